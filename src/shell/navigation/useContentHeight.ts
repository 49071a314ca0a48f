import { useLayoutEffect, useState, type RefObject } from 'react';

/** The natural height of the pill's content, followed by a size observer rather than read on every draw. */
export function useContentHeight(contentRef: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    setHeight(content.offsetHeight || null);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(content.offsetHeight || null));
    observer.observe(content);
    return () => observer.disconnect();
  }, [contentRef]);
  return height;
}
