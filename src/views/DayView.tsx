/** Placeholder screen: replaced by the day view. */
import { EmptyState } from '../ui/EmptyState';

export function DayView() {
  return <EmptyState title="Day view" description="This view is not available yet." />;
}
