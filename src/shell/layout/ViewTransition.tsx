import { Suspense, type ReactNode } from 'react';
import type { ViewId } from '../../model/types';
import { FADE_DURATION } from '../../ui/motion';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { ViewSkeleton } from '../../ui/ViewSkeleton';
import { usePagePainted } from './afterFirstPaint';

/**
 * Shows the view's placeholder while its screen loads, then fades the screen
 * in. A style-sheet animation does it, which keeps the animation library out
 * of the start page's initial JavaScript. The first screen's own code is
 * fetched once the page frame has painted, so it never holds that paint back.
 */
export function ViewTransition({ children, viewKey }: { children: ReactNode; viewKey: ViewId }) {
  const reducedMotion = usePrefersReducedMotion();
  const painted = usePagePainted();
  if (!painted) return <ViewSkeleton view={viewKey} />;
  return (
    <Suspense fallback={<ViewSkeleton view={viewKey} />}>
      <div className="viewTransition" data-view-key={viewKey} style={{ animationDuration: `${reducedMotion ? 0 : FADE_DURATION}s` }}>
        {children}
      </div>
    </Suspense>
  );
}
