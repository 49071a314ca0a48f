/** The nearest element between the target and the boundary that scrolls vertically, or the boundary. */
export function verticalScrollParent(target: EventTarget | null, boundary: HTMLElement): HTMLElement {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== boundary) {
    if (el.scrollHeight > el.clientHeight) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    el = el.parentElement;
  }
  return boundary;
}
