/** Placeholder tab: replaced by the Categories tab. */
import { EmptyState } from '../../ui/EmptyState';

export function CategoriesSettings() {
  return (
    <section className="settings-section">
      <h2 className="settings-page-title">Categories</h2>
      <EmptyState title="Categories" description="These settings are not available yet." />
    </section>
  );
}
