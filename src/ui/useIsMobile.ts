import { useMediaQuery } from './useMediaQuery';

/** The phone-sized layout; the style sheets switch at the same width. */
export const MOBILE_QUERY = '(max-width: 768px)';
/** The narrowest phones, where the month cells shrink further. */
export const COMPACT_MOBILE_QUERY = '(max-width: 380px)';

export function useIsMobile(): boolean {
  return useMediaQuery(MOBILE_QUERY);
}

export function useIsCompactMobile(): boolean {
  return useMediaQuery(COMPACT_MOBILE_QUERY);
}
