import { useLayoutEffect, useRef } from 'react';
import { isHexColor } from '../../model/cssColor';

/** A small dot in a calendar or category colour; a colour of any other form leaves the sheet's own. */
export function ColorDot({ color }: { color: string | null | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (isHexColor(color)) el.style.setProperty('--dot-color', color);
    else el.style.removeProperty('--dot-color');
  }, [color]);
  return <span ref={ref} className="journal-dot" aria-hidden="true" />;
}
