/** Placeholder tab: replaced by the Calendar tab. */
import { EmptyState } from '../../ui/EmptyState';

export function CalendarSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">Calendar</h2>
      <EmptyState title="Calendar" description="These settings are not available yet." />
    </section>
  );
}
