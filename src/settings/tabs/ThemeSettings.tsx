/** Placeholder tab: replaced by the Appearance tab. */
import { EmptyState } from '../../ui/EmptyState';

export function ThemeSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">Appearance</h2>
      <EmptyState title="Appearance" description="These settings are not available yet." />
    </section>
  );
}
