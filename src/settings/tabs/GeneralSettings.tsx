/** Placeholder tab: replaced by the General tab. */
import { EmptyState } from '../../ui/EmptyState';

export function GeneralSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">General</h2>
      <EmptyState title="General" description="These settings are not available yet." />
    </section>
  );
}
