/** Placeholder screen: replaced by the journal view. */
import { EmptyState } from '../ui/EmptyState';

export function JournalView() {
  return <EmptyState title="Journal" description="This view is not available yet." />;
}
