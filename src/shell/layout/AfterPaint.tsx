import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { usePagePainted } from './afterFirstPaint';

/** Draws lazily loaded parts the first screen can do without once the page frame has painted, so their code never holds that paint back. */
export function AfterPaint({ children }: { children: ReactNode }) {
  const painted = usePagePainted();
  if (!painted) return null;
  return (
    <ErrorBoundary fallback={null}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}
