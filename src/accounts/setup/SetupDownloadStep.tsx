/** Step three: where the file goes and how it gets into the build. */
import { CONFIG_FILE_NAME } from '../../sync/preconfig';
import { Button } from '../../ui/Button';

export interface SetupDownloadStepProps {
  /**
   * Leaves the generated text behind; SetupScreen drops it and returns to the accounts step.
   */
  onStartOver: () => void;
  /**
   * Saves the text that was already generated, so the password is not asked for again.
   */
  onDownloadAgain: () => void;
  onDone: () => void;
}

/**
 * Only displayed for the user to run; nothing here executes it.
 */
export const REBUILD_COMMAND = 'npm run build';

/**
 * Holds no state: the buttons just call their callbacks. The file name shown is the same constant
 * SetupScreen gives to the download link, so the instruction and the saved file cannot drift
 * apart.
 */
export function SetupDownloadStep({ onStartOver, onDownloadAgain, onDone }: SetupDownloadStepProps) {
  return (
    <section className="setup-section" aria-label="Download">
      <h2>Next steps</h2>
      <ol className="setup-steps-list">
        <li>
          Place <code>{CONFIG_FILE_NAME}</code> in the project root
        </li>
        <li>
          Rebuild: <code>{REBUILD_COMMAND}</code>
        </li>
        <li>Open Orvale and enter your master password</li>
      </ol>
      <p className="account-warning" role="note">
        The configuration is built into the application when it is built: after any change to the file, rebuild.
      </p>
      <div className="setup-actions">
        <Button data-action="start-over" onClick={onStartOver}>
          ← Start Over
        </Button>
        <Button data-action="download-again" onClick={onDownloadAgain}>
          Download Again
        </Button>
        <Button variant="primary" data-action="done" onClick={onDone}>
          Done →
        </Button>
      </div>
    </section>
  );
}
