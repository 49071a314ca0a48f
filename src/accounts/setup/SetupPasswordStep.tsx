/** Step two: the master password, and the encryption of the file. */
import { useEffect, useRef, useState } from 'react';
import { passwordStrength, MIN_MASTER_PASSWORD_LENGTH } from '../../sync/preconfig';
import { Button } from '../../ui/Button';
import { Field, TextField } from '../../ui/Field';

export interface SetupPasswordStepProps {
  /**
   * False hides the step without unmounting it, so passwords already typed are still there after
   * going back to the accounts.
   */
  active: boolean;
  onBack: () => void;
  /** Encrypts with the password; a rejection's message is shown. */
  onGenerate: (password: string) => Promise<void>;
}

/**
 * The result of `passwordStrength` indexes this table and the number table of the meter below, so
 * a new strength value needs an entry in both.
 */
const STRENGTH_LABELS = { weak: 'Weak', medium: 'Medium', strong: 'Strong' } as const;

export function SetupPasswordStep({ active, onBack, onGenerate }: SetupPasswordStepProps) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  // The step is mounted while still hidden, so focusing on mount would be too early. The effect
  // runs again when `active` changes and focuses the field once the section is visible.
  useEffect(() => {
    if (active) fieldRef.current?.focus();
  }, [active]);

  // Checks run before any work starts, and a mismatch is reported ahead of the length: 'abc'
  // against 'abd' says the passwords differ, while two equal short ones get the length message.
  const generate = async () => {
    if (password !== confirm) return setError('Passwords do not match.');
    if (password.length < MIN_MASTER_PASSWORD_LENGTH) return setError(`Password must be at least ${MIN_MASTER_PASSWORD_LENGTH} characters.`);
    setWorking(true);
    try {
      // When this succeeds, the parent moves on to the download step, which unmounts this
      // component and discards both typed passwords.
      await onGenerate(password);
    } catch (err) {
      // A thrown value that is not an Error, or an Error with an empty message, falls back to the
      // general text.
      setError(err instanceof Error && err.message ? err.message : 'Encryption failed.');
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      setWorking(false);
    }
  };

  // Null for an empty field, which leaves the meter out until something is typed.
  const strength = password ? passwordStrength(password) : null;
  return (
    <section className="setup-section" aria-label="Password" hidden={!active}>
      <h2>Master Password</h2>
      <Field label="Master Password" help="This password will be used to unlock your calendars in Orvale.">
        <TextField
          ref={fieldRef}
          name="masterPassword"
          type="password"
          placeholder="Choose a strong password"
          autoComplete="new-password"
          aria-invalid={error ? true : undefined}
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            // Typing in either field removes the old message, which is shown under the
            // confirmation field.
            setError(null);
          }}
        />
      </Field>
      {strength ? (
        <div className="setup-strength" role="meter" aria-label={`Password strength: ${STRENGTH_LABELS[strength]}`} aria-valuemin={0} aria-valuemax={3} aria-valuenow={{ weak: 1, medium: 2, strong: 3 }[strength]}>
          <div className="setup-strength-bar" data-strength={strength} />
        </div>
      ) : null}
      <Field label="Confirm Password" error={error ?? undefined}>
        <TextField
          name="confirmPassword"
          type="password"
          placeholder="Type it again"
          autoComplete="new-password"
          value={confirm}
          onChange={(e) => {
            setConfirm(e.target.value);
            setError(null);
          }}
        />
      </Field>
      <div className="setup-actions">
        <Button data-action="back" onClick={onBack}>
          ← Back
        </Button>
        <Button variant="primary" data-action="generate-config" busy={working} onClick={() => void generate()}>
          {working ? 'Encrypting…' : 'Generate Config'}
        </Button>
      </div>
    </section>
  );
}
