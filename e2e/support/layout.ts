// Layout checks of the page on top at the window's present size: every text fits the boxes that hold
// it (or ends in an ellipsis), every control can be brought on screen whole and is not covered
// there (by the tab bar or anything else), and a grid of equal cells fills the row it wraps in.
import type { Page } from '@playwright/test';
import { visiblePage } from './app';

const CONTROLS = [
  'button',
  'input:not([type="hidden"]):not([type="file"])',
  'textarea',
  'select',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="link"]',
  '[role="option"]',
  'ion-button',
  'ion-item[button]',
  'ion-segment-button',
  'ion-checkbox',
  'ion-radio',
  'ion-input',
  'ion-searchbar',
].join(',');

/** Waits for the transitions under way (a bar sliding open) to end, so boxes are where they stay. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * What does not fit on the page on top, one line per fault. Scrolls controls into view to test
 * them, so take screenshots first.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return visiblePage(page).evaluate((root, controls) => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const slack = 1;

    const parentOf = (n: Node): Element | null => {
      if (n instanceof Element && n.assignedSlot) return n.assignedSlot;
      if (n instanceof Text && n.assignedSlot) return n.assignedSlot;
      const p = n.parentNode;
      if (p instanceof ShadowRoot) return p.host;
      return p instanceof Element ? p : null;
    };
    const ancestors = function* (n: Node) {
      for (let a = parentOf(n); a; a = parentOf(a)) yield a;
    };
    const name = (el: Element, text?: string) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      const t = (text ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls}${t ? ` "${t}"` : ''}`;
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    /** The box an element clips its content to (inside its borders and scroll bars). */
    const clipBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const left = r.left + parseFloat(s.borderLeftWidth);
      const top = r.top + parseFloat(s.borderTopWidth);
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    /** An ellipsis (one line) or a line clamp that shows where the text was cut. */
    const endsInEllipsis = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      if (axis === 'x') return s.textOverflow === 'ellipsis' && s.overflowX !== 'visible';
      return s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && s.overflowY !== 'visible';
    };
    // Out-of-view slides of a carousel are shown by swiping it; what is hidden from every user (a
    // folded bar) is not there to be reached.
    const hidden = (el: Element) => !!el.closest('.swiper-slide:not(.swiper-slide-active), [aria-hidden="true"], [inert]');
    /** A strip that scrolls sideways fades out the edge where it goes on, its ellipsis. */
    const fades = (el: Element) => /gradient/.test(getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage || '');
    const edge = 4;

    // Texts.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const holder = text.parentElement;
      if (!holder || !text.data.trim() || !shown(holder) || hidden(holder)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const lines = [...range.getClientRects()].filter((l) => l.width > 0 && l.height > 0);
      // Glyph boxes stand out of a tight line height; only what passes that is cut off.
      const em = parseFloat(getComputedStyle(holder).fontSize);
      const slackY = Math.max(slack, 0.3 * em);
      const open = { x: true, y: true };
      let inStrip = false;
      const cutBy: string[] = [];
      const chain: Element[] = [];
      let box: Element | null = null;
      for (const a of [holder, ...ancestors(holder)]) {
        chain.push(a);
        const s = getComputedStyle(a);
        // The box the text is laid out in: it must not stick out of it even where nothing clips.
        if (!box && !s.display.startsWith('inline') && s.display !== 'contents') {
          box = a;
          const b = a.getBoundingClientRect();
          if (s.overflowX === 'visible' && (r.left < b.left - slack || r.right > b.right + slack)) cutBy.push(`sticks out of ${name(a, '')}`);
        }
        if (scrolls(s.overflowX) && a.scrollWidth > a.clientWidth + slack) inStrip = true;
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const c = clipBox(a);
          if (open.x && (r.left < c.left - slack || r.right > c.right + slack)) {
            // Sideways, a scroller may hold whole items out of view (a strip, the pages of a pager),
            // but one standing across its edge is cut in two.
            const away = scrolls(s.overflowX) && (r.right <= c.left + slack || r.left >= c.right - slack);
            const ellipsis = chain.some((e) => endsInEllipsis(e, 'x'));
            if (!away && !ellipsis && !(scrolls(s.overflowX) && fades(a))) cutBy.push(`cut sideways by ${name(a, '')}`);
            open.x = false;
          }
          if (open.y && (r.top < c.top - slackY || r.bottom > c.bottom + slackY)) {
            if (!(scrolls(s.overflowY) && a.scrollHeight > a.clientHeight)) {
              // Lines may be hidden whole behind a line clamp's ellipsis, but none may show in part.
              const across = (edge: number) => lines.some((l) => l.top < edge - slackY && l.bottom > edge + slackY);
              if (across(c.top) || across(c.bottom)) cutBy.push(`a line cut through by ${name(a, '')}`);
              else if (!chain.some((e) => endsInEllipsis(e, 'y'))) cutBy.push(`cut off below by ${name(a, '')}`);
            }
            open.y = false;
          }
          if (!open.x && !open.y) break;
        }
      }
      if (open.x && (r.left < -slack || r.right > vw + slack)) cutBy.push('off the screen sideways');
      else if (open.x && !inStrip && (r.left < edge || r.right > vw - edge)) cutBy.push('touches the edge of the screen');
      if (open.y && (r.top < -slackY || r.bottom > vh + slackY)) cutBy.push('off the screen below');
      if (cutBy.length) faults.push(`text ${name(holder, text.data)}: ${cutBy.join('; ')}`);
    }

    // A field's own text is no text node: its box must be at least as tall as the text's size, or
    // the glyphs are cut at top and bottom.
    for (const el of root.querySelectorAll('input:not([type="checkbox"], [type="radio"], [type="range"], [type="file"], [type="hidden"]), textarea, select')) {
      if (!shown(el) || hidden(el)) continue;
      const s = getComputedStyle(el);
      const inner = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      if (inner < parseFloat(s.fontSize)) faults.push(`field ${name(el, (el as HTMLInputElement).placeholder)}: ${Math.round(inner)}px high for ${s.fontSize} text`);
    }

    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > vw + slack) faults.push(`the document scrolls sideways (${doc.scrollWidth} > ${vw})`);

    // Controls: each scrolled to as a finger would (just into view, or further to the middle when a
    // bar or a sticky heading lies over it there), then it must be whole and on top.
    const cover = [...root.querySelectorAll('.vt-navbar-band, .vt-scan-button')].filter(shown);
    const page = root.getBoundingClientRect();
    const overPage = (a: Element) => {
      const b = a.getBoundingClientRect();
      return b.left <= page.left + slack && b.top <= page.top + slack && b.right >= page.right - slack && b.bottom >= page.bottom - slack;
    };
    const problemsOf = (el: Element): string[] => {
      const r = el.getBoundingClientRect();
      const problems: string[] = [];
      if (r.left < -slack || r.top < -slack || r.right > vw + slack || r.bottom > vh + slack) {
        problems.push(`off the screen at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`);
      }
      for (const a of ancestors(el)) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = clipBox(a);
        const tooWide = r.width > c.right - c.left + slack;
        const tooTall = r.height > c.bottom - c.top + slack;
        const cutX = !tooWide && (r.left < c.left - slack || r.right > c.right + slack);
        const cutY = !tooTall && (r.top < c.top - slack || r.bottom > c.bottom + slack);
        if (cutX || cutY) {
          problems.push(`cut by ${name(a, '')}`);
          break;
        }
      }
      if (!el.closest('.vt-navbar')) {
        for (const c of cover) {
          const b = c.getBoundingClientRect();
          if (r.bottom > b.top + slack && r.top < b.bottom - slack && r.right > b.left + slack && r.left < b.right - slack) {
            problems.push(`under ${name(c, '')}`);
          }
        }
      }
      if (getComputedStyle(el).pointerEvents !== 'none' && problems.length === 0) {
        const x = Math.min(Math.max((r.left + r.right) / 2, 0), vw - 1);
        const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), vh - 1);
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        const path = hit ? [hit, ...ancestors(hit)] : [];
        const around = new Set(ancestors(el));
        // A layer over the whole page (a dialog and its backdrop) holds the page's controls on purpose.
        const modal = path.some((a) => !around.has(a) && (a.matches('[aria-modal="true"]') || overPage(a)));
        if (hit && !path.includes(el) && !modal && !hit.closest('.vt-toast')) problems.push(`covered by ${name(hit, '')}`);
      }
      return problems;
    };
    /** Scrolls `el` into view as far as fingers can: boxes that clip without scrolling stay where they are. */
    const reach = (el: Element, where: ScrollLogicalPosition) => {
      const fixed = [...ancestors(el)].map((a) => {
        const s = getComputedStyle(a);
        return { a, x: scrolls(s.overflowX) ? null : a.scrollLeft, y: scrolls(s.overflowY) ? null : a.scrollTop };
      });
      el.scrollIntoView({ block: where, inline: where, behavior: 'instant' });
      for (const { a, x, y } of fixed) {
        if (x !== null) a.scrollLeft = x;
        if (y !== null) a.scrollTop = y;
      }
    };
    // Rows and tiles that take a tap without a role show it by their pointer (which their insides inherit).
    const tappable = [...root.querySelectorAll('*')].filter((el) => {
      const up = parentOf(el);
      return getComputedStyle(el).cursor === 'pointer' && !(up && getComputedStyle(up).cursor === 'pointer');
    });
    for (const el of new Set([...root.querySelectorAll(controls), ...tappable])) {
      if (!shown(el) || hidden(el)) continue;
      if (el.closest('.vt-navbar') && !el.matches('.vt-tab, .vt-scan-button')) continue;
      reach(el, 'nearest');
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let problems = problemsOf(el);
      if (problems.length) {
        // The middle also lands a pager that snaps to whole pages on the one that holds it.
        reach(el, 'center');
        problems = problemsOf(el);
      }
      if (problems.length) faults.push(`control ${name(el)}: ${problems.join('; ')}`);
    }

    // Grids: equal cells that wrap must spread over the row, not leave a column's width empty.
    for (const el of root.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if (!(s.display.endsWith('grid') || (s.display.endsWith('flex') && s.flexWrap === 'wrap')) || !shown(el)) continue;
      const cells = [...el.children].filter(shown).map((c) => c.getBoundingClientRect()).filter((b) => b.width > 0);
      if (cells.length < 2 || new Set(cells.map((b) => Math.round(b.top))).size < 2) continue;
      if (cells.some((b) => Math.abs(b.width - cells[0].width) > slack)) continue;
      const firstRow = cells.filter((b) => Math.abs(b.top - cells[0].top) <= slack);
      const c = el.getBoundingClientRect();
      const inner = c.width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth);
      const span = Math.max(...firstRow.map((b) => b.right)) - Math.min(...firstRow.map((b) => b.left));
      if (inner - span > Math.max(cells[0].width / 2, 24)) faults.push(`grid ${name(el, '')}: its cells leave ${Math.round(inner - span)}px of ${Math.round(inner)}px empty`);
    }
    return faults;
  }, CONTROLS);
}
