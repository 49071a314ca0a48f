/** Placeholder screen: replaced by the task list view. */
import { EmptyState } from '../ui/EmptyState';

export function TodoView() {
  return <EmptyState title="Tasks" description="This view is not available yet." />;
}
