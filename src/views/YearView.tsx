/** Placeholder screen: replaced by the year view. */
import { EmptyState } from '../ui/EmptyState';

export function YearView() {
  return <EmptyState title="Year view" description="This view is not available yet." />;
}
