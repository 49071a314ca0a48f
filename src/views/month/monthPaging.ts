/** Whether a wheel turn should scroll something under the pointer instead of paging the month. */
import type { PageDirection } from './monthGrid';

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

function canScroll(el: Element, direction: PageDirection): boolean {
  const { scrollTop, clientHeight, scrollHeight } = el;
  // An excess of 1 px or less counts as nothing to scroll, and the next line gives the bottom the
  // same slack, since `scrollTop` can be fractional while the two heights are whole numbers.
  if (scrollHeight - clientHeight <= 1) return false;
  return direction === 'down' ? scrollTop + clientHeight < scrollHeight - 1 : scrollTop > 0;
}

export function canScrollInDirection(target: EventTarget | null, direction: PageDirection): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    // The nearest ancestor with a scrolling overflow decides alone, even when it is at its end.
    if (SCROLLING.has(getComputedStyle(el).overflowY)) return canScroll(el, direction);
  }
  const root = typeof document === 'undefined' ? null : document.scrollingElement;
  return root ? canScroll(root, direction) : false;
}
