/** Placeholder screen: replaced by the agenda view. */
import { EmptyState } from '../ui/EmptyState';

export interface AgendaViewProps {
  embedded?: boolean;
}

export function AgendaView(_props: AgendaViewProps) {
  return <EmptyState title="Agenda" description="This view is not available yet." />;
}
