/** Whether a view's own horizontal scroller lets the period change: always without one, else only at its end. */
export function isScrollerAtEdge(direction: 'next' | 'prev', scroller: Element | null | undefined): boolean {
  if (!scroller) return true;
  const { scrollLeft, scrollWidth, clientWidth } = scroller;
  if (direction === 'next') return scrollLeft + clientWidth >= scrollWidth - 1;
  return scrollLeft <= 1;
}
