/** Placeholder tab: replaced by the Data tab. */
import { EmptyState } from '../../ui/EmptyState';

export function DataSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">Data</h2>
      <EmptyState title="Data" description="These settings are not available yet." />
    </section>
  );
}
