/** Placeholder tab: replaced by the AI Photo Import tab. */
import { EmptyState } from '../../ui/EmptyState';

export function AIVisionSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">AI Photo Import</h2>
      <EmptyState title="AI Photo Import" description="These settings are not available yet." />
    </section>
  );
}
