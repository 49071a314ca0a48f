/** Placeholder screen: replaced by the week and 3-day view. */
import { EmptyState } from '../ui/EmptyState';

export interface WeekViewProps {
  dayCount?: number;
}

export function WeekView({ dayCount = 7 }: WeekViewProps) {
  return <EmptyState title={dayCount === 3 ? '3-day view' : 'Week view'} description="This view is not available yet." />;
}
