import { Suspense, type ReactNode } from 'react';
import { motion } from 'motion/react';
import type { ViewId } from '../../model/types';
import { FADE_DURATION } from '../ui/motion';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import { ViewSkeleton } from '../ui/ViewSkeleton';

/** Shows the view's placeholder while its screen loads, then fades the screen in. */
export function ViewTransition({ children, viewKey }: { children: ReactNode; viewKey: ViewId }) {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <Suspense fallback={<ViewSkeleton view={viewKey} />}>
      <motion.div
        className="viewTransition"
        data-view-key={viewKey}
        initial={{ opacity: reducedMotion ? 1 : 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: reducedMotion ? 0 : FADE_DURATION }}
      >
        {children}
      </motion.div>
    </Suspense>
  );
}
