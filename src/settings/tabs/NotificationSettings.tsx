/** Placeholder tab: replaced by the Notifications tab. */
import { EmptyState } from '../../ui/EmptyState';

export function NotificationSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">Notifications</h2>
      <EmptyState title="Notifications" description="These settings are not available yet." />
    </section>
  );
}
