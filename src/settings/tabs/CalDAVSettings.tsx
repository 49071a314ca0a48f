/** Placeholder tab: replaced by the Sync tab. */
import { EmptyState } from '../../ui/EmptyState';

export function CalDAVSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">Sync</h2>
      <EmptyState title="Sync" description="These settings are not available yet." />
    </section>
  );
}
