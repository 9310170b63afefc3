import type { PointerEvent } from 'react';

const CONTROLS = 'input, textarea, button, a, select, [role="button"]';

/** A tap outside every control takes the focus off the fields, so the on-screen keyboard closes. */
export function blurOutsideControls(e: PointerEvent): void {
  const target = e.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
