/**
 * The unlock dialog of the preconfiguration. It has no way to close but
 * unlocking; five wrong passwords in a row block it for a minute, counted
 * across reloads.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import {
  BLOCKED_MESSAGE,
  clearAttemptsAndBlock,
  recordWrongPassword,
  remainingBlockMs,
  resetAttempts,
  usePreconfigStore,
  wrongPasswordMessage,
} from '../../sync/preconfig';
import { Button } from '../../ui/Button';
import { Field, TextField } from '../../ui/Field';
import { useBodyScrollLock } from '../../ui/useBodyScrollLock';
import { useFocusTrap } from '../../ui/useFocusTrap';
import '../../ui/Modal.css';
import '../accounts.css';
import './MasterPasswordDialog.css';

/**
 * Rounds up, so a remainder of 1 ms still counts as one second and 59,001 ms as 60. The count does
 * not show zero while part of the block is left.
 */
const secondsLeft = (ms: number) => Math.ceil(ms / 1000);

export function MasterPasswordDialog() {
  const unlock = usePreconfigStore((s) => s.unlock);
  const cardRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [trying, setTrying] = useState(false);
  // Read once on mount from the remaining block time, so a page reloaded during a block opens with
  // the countdown running and the field disabled.
  const [blockedSeconds, setBlockedSeconds] = useState(() => secondsLeft(remainingBlockMs(Date.now())));
  const blocked = blockedSeconds > 0;
  useFocusTrap(cardRef, true);
  useBodyScrollLock(true);

  // Depends on the boolean and not on the seconds, so one interval serves the whole block. Each
  // tick asks for the remaining time again instead of subtracting one, so late or skipped ticks do
  // not lengthen the wait.
  useEffect(() => {
    if (!blocked) return;
    const timer = setInterval(() => {
      const left = secondsLeft(remainingBlockMs(Date.now()));
      setBlockedSeconds(left);
      if (left === 0) {
        // The block has run out: the attempts are reset and the blocked message goes. With the
        // seconds at zero `blocked` turns false, and the cleanup stops the interval.
        resetAttempts();
        setError(null);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [blocked]);

  // The field takes the focus whenever it can be typed in again.
  useEffect(() => {
    // A disabled input cannot hold the focus, so it has to be given back after a failed try and
    // after a block.
    if (!blocked && !trying) fieldRef.current?.focus();
  }, [blocked, trying]);

  // Repeats the conditions that disable the button, then makes one attempt. A password of spaces
  // only is ignored and does not count as a try.
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (!password.trim() || trying || blocked) return;
    setError(null);
    setTrying(true);
    const ok = await unlock(password);
    // Success leaves `trying` set, so the form stays locked until the owner of the dialog stops
    // rendering it.
    if (ok) {
      clearAttemptsAndBlock();
      return;
    }
    const result = recordWrongPassword(Date.now());
    if (result.blocked) {
      // Makes `blocked` true, which disables the form and starts the countdown effect.
      setBlockedSeconds(secondsLeft(remainingBlockMs(Date.now())));
      setError(BLOCKED_MESSAGE);
    } else {
      setError(wrongPasswordMessage(result.attempts));
    }
    // Setting the state directly does not run the field's change handler, so the message set just
    // above stays visible beside the emptied field.
    setPassword('');
    setTrying(false);
  };

  return createPortal(
    <div data-component="modal-backdrop" className="modal-backdrop">
      <div ref={cardRef} data-component="master-password-unlock" className="modal-card unlock-card" role="dialog" aria-modal="true" aria-label="Unlock CalDAV accounts" tabIndex={-1}>
        <div className="unlock-icon" aria-hidden="true">
          🔐
        </div>
        <h2>Unlock CalDAV Accounts</h2>
        <p className="account-note">Enter your master password to connect to preconfigured accounts.</p>
        <form className="account-form" onSubmit={(e) => void onSubmit(e)}>
          <Field label="Master Password">
            <TextField
              ref={fieldRef}
              name="masterPassword"
              type="password"
              placeholder="Enter master password"
              autoComplete="current-password"
              value={password}
              disabled={trying || blocked}
              onChange={(e) => {
                setPassword(e.target.value);
                setError(null);
              }}
            />
          </Field>
          <p className="account-error unlock-error" role="alert">
            {error}
          </p>
          <Button type="submit" variant="primary" data-action="unlock" busy={trying} disabled={!password.trim() || trying || blocked}>
            {blocked ? `Wait ${blockedSeconds}s` : trying ? null : 'Unlock'}
          </Button>
        </form>
      </div>
    </div>,
    document.body,
  );
}
