import { vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { flush } from './appHarness';

type Fiber = { memoizedProps?: { onIonRefresh?: (e: unknown) => void }; return: Fiber | null };

/**
 * Runs the refresher's own handler inside the element of `testId`, as the pull gesture would: jsdom
 * does not wire Ionic's custom events. Gives the indicator's `complete`, to see that it was ended.
 */
export async function pullRefresher(testId: string) {
  const refresher = screen.getByTestId(testId).querySelector('ion-refresher')! as unknown as Record<string, Fiber>;
  let fiber: Fiber | null = refresher[Object.keys(refresher).find((k) => k.startsWith('__reactFiber'))!];
  while (fiber && !fiber.memoizedProps?.onIonRefresh) fiber = fiber.return;
  const complete = vi.fn();
  await act(async () => fiber!.memoizedProps!.onIonRefresh!({ detail: { complete } }));
  await flush();
  return complete;
}
