/** Placeholder screen: replaced by the privacy page. */
import { EmptyState } from '../../ui/EmptyState';

export function PrivacyPolicy() {
  return (
    <main className="page-placeholder">
      <EmptyState title="Privacy Policy" description="Your calendar data stays on this device unless you connect a server." />
    </main>
  );
}
