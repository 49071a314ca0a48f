import { Suspense, type ReactNode } from 'react';
import type { ViewId } from '../../model/types';
import { FADE_DURATION } from '../../ui/motion';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { ViewSkeleton } from '../../ui/ViewSkeleton';

/**
 * Shows the view's placeholder while its screen loads, then fades the screen
 * in. A style-sheet animation does it, which keeps the animation library out
 * of the start page's initial JavaScript.
 */
export function ViewTransition({ children, viewKey }: { children: ReactNode; viewKey: ViewId }) {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <Suspense fallback={<ViewSkeleton view={viewKey} />}>
      <div className="viewTransition" data-view-key={viewKey} style={{ animationDuration: `${reducedMotion ? 0 : FADE_DURATION}s` }}>
        {children}
      </div>
    </Suspense>
  );
}
