/*
 * Shows the first-run dialog and records in the settings store that it is done. Whether it is open
 * follows from two stores, the completion flag and the preconfigured accounts, so nothing here
 * closes it directly: setting the flag does. Closing, postponing, adding an account and a
 * successful sample import all go through `completeOnboarding`. A failed import leaves the flag
 * alone and shows its message in the dialog.
 */
import { useState } from 'react';
import { settingsStore, useSettingsStore } from '../../model/settingsStore';
import { isNativePlatform } from '../../platform/nativePlatform';
import { usePreconfigStore } from '../../sync/preconfig';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { Spinner } from '../../ui/Spinner';
import { config } from '../config';
import { repositoryUrl } from '../update/releaseLinks';
import './onboarding.css';

export interface OnboardingModalProps {
  onAddCalendar: () => void;
}

export const ONBOARDING_TITLE = 'Your calendar stays private';

/**
 * Sets the flag first and doesn't wait for the permission request, so the dialog closes whatever
 * the user answers; a failed request is only logged. The reminder module is loaded just on native
 * platforms.
 */
function completeOnboarding(): void {
  settingsStore.getState().updateSettings({ hasCompletedOnboarding: true });
  if (isNativePlatform()) {
    // Asked once, on the way out; the answer only matters to the reminder scheduler.
    void import('../reminders/nativeReminders')
      .then(({ requestNotificationPermission }) => requestNotificationPermission())
      .catch((error: unknown) => console.warn('[onboarding] Notification permission request failed:', error));
  }
}

/** The first-run dialog: where the data lives, and a first step (a server account or sample data). */
export function OnboardingModal({ onAddCalendar }: OnboardingModalProps) {
  const hasCompleted = useSettingsStore((s) => s.hasCompletedOnboarding);
  const hasPreconfiguredAccounts = usePreconfigStore((s) => s.hasPreconfiguredAccounts);
  const [loading, setLoading] = useState(false);
  // Null means no message. Each new attempt clears it, so an old failure doesn't stand beside the
  // spinner.
  const [error, setError] = useState<string | null>(null);
  const native = isNativePlatform();

  const trySampleData = async () => {
    setError(null);
    setLoading(true);
    try {
      // Loaded on demand, so the sample code is fetched only when asked for. Being inside the try,
      // a failed load of the module is reported like a failed import.
      const { importSampleData } = await import('./sampleData');
      await importSampleData();
      // Reached only when the import has succeeded; completing earlier would close the dialog
      // before an error could be shown.
      completeOnboarding();
    } catch (failure) {
      // Falls back to the fixed text when something other than an Error was thrown, or its message
      // is empty.
      setError(failure instanceof Error && failure.message ? failure.message : 'Failed to load demo data');
    } finally {
      // Runs after success and failure alike, so the button can be used again for another try.
      setLoading(false);
    }
  };

  return (
    <Modal isOpen={!hasCompleted && !hasPreconfiguredAccounts} onClose={completeOnboarding} title={ONBOARDING_TITLE} className="onboarding-card">
      <div className="onboarding">
        <p>All your events are stored locally in your browser. Orvale doesn&apos;t send any data to external servers.</p>
        <p>
          <strong>To keep your events safe</strong>, connect a CalDAV account (for example iCloud, Nextcloud or FastMail) so your calendar lives on your own
          server, or back it up now and then with Export and Import in Settings.
        </p>
        {native ? (
          <p>Orvale can remind you before events start. Continuing will ask for notification permission.</p>
        ) : (
          <p>
            Prefer your phone? The{' '}
            <a href={`${repositoryUrl(config.githubRepo)}/releases`} target="_blank" rel="noopener noreferrer">
              Android app
            </a>{' '}
            adds camera-based import and reminder notifications.
          </p>
        )}
        {error ? (
          <p className="onboarding-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="onboarding-actions">
          <Button
            variant="primary"
            onClick={() => {
              // Completing first closes this dialog before the caller is asked to open the account
              // form.
              completeOnboarding();
              onAddCalendar();
            }}
          >
            Add CalDAV Account
          </Button>
          <Button data-component="demo-button" disabled={loading} aria-busy={loading || undefined} onClick={() => void trySampleData()}>
            {loading ? (
              <>
                <Spinner decorative size="sm" data-component="demo-spinner" />
                Loading…
              </>
            ) : (
              'Try with sample data'
            )}
          </Button>
          <Button variant="ghost" onClick={completeOnboarding}>
            I&apos;ll do it later
          </Button>
        </div>
      </div>
    </Modal>
  );
}
