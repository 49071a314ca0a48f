/** Whether a scroller has left its top, for the header's shadow; changes state only when that flips. */
import { useEffect, useState } from 'react';

export function useScrollShadow(element: HTMLElement | null): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (!element) return;
    const onScroll = () => setScrolled(element.scrollTop > 0);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element]);
  return scrolled;
}

/** Sets `--scrollbar-width` on `target` to the scroller's scrollbar width, at mount and on every window resize. */
export function useScrollbarWidth(scroller: HTMLElement | null, target: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller || !target) return;
    const update = () => target.style.setProperty('--scrollbar-width', `${scroller.offsetWidth - scroller.clientWidth}px`);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [scroller, target]);
}
