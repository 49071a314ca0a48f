/** Placeholder screen: replaced by the contacts screen. */
import { EmptyState } from '../../ui/EmptyState';

export function ContactsView() {
  return <EmptyState title="Contacts" description="This view is not available yet." />;
}
