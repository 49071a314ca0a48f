import { useState, type RefObject } from 'react';
import { useMeasureRetries } from './useMeasureRetries';

/** Attribute on the header while the tabs are collapsed into the dropdown; the style sheet reads it. */
export const TABS_COLLAPSED_ATTR = 'data-tabs-collapsed';
/** Sub-pixel widths may round the header's scroll width up. */
const FIT_SLACK_PX = 2;

/**
 * Whether the tabs are collapsed into the dropdown because the full strip does
 * not fit in the header. The test shows the strip (and hides the dropdown) for
 * one synchronous measurement with transitions off, so nothing is painted in
 * between. Collapsed until the first measurement.
 */
export function useTabsCollapsed(
  header: RefObject<HTMLElement | null>,
  strip: RefObject<HTMLElement | null>,
  dropdown: RefObject<HTMLElement | null>,
  deps: readonly unknown[],
): boolean {
  const [collapsed, setCollapsed] = useState(true);

  const measure = () => {
    const h = header.current;
    if (!h || !strip.current) return;
    const animated = [strip.current, dropdown.current].filter((el): el is HTMLElement => el !== null);
    const transitions = animated.map((el) => el.style.transition);
    for (const el of animated) el.style.transition = 'none';
    const wasCollapsed = h.hasAttribute(TABS_COLLAPSED_ATTR);
    h.removeAttribute(TABS_COLLAPSED_ATTR);
    const fits = h.scrollWidth <= h.clientWidth + FIT_SLACK_PX;
    if (wasCollapsed) h.setAttribute(TABS_COLLAPSED_ATTR, '');
    void h.offsetWidth;
    animated.forEach((el, i) => {
      el.style.transition = transitions[i];
    });
    setCollapsed(!fits);
  };

  // A narrower window need not change the header's own size once its contents overflow: listen to both.
  useMeasureRetries(measure, () => [header.current], deps, { onWindowResize: true });

  return collapsed;
}
