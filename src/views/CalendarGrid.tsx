/** Placeholder screen: replaced by the month grid screen. */
import { EmptyState } from '../ui/EmptyState';

export function CalendarGrid() {
  return <EmptyState title="Month view" description="This view is not available yet." />;
}
