/**
 * Adds or edits a CalDAV account. The dialog does no server work itself: it
 * calls the sync controller and the connection probe, words their failures
 * for people, and after a failure offers the diagnostics. Plain http to
 * another machine is warned about while typing; a discovery that leads to
 * another origin is put to the user before the password goes there.
 */
import { lazy, Suspense, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import type { CalDAVAccount } from '../sync/accounts';
import { getStoredCredential } from '../sync/accounts';
import { CalDAVConnectionError, isOriginConfirmation, probeCalDAVServer, providerUrlHint, type OriginConfirmation } from '../sync/caldav';
import { useCalDAV } from '../sync/controller';
import { connectionErrorMessage, plainHttpWarning, type ErrorKind } from '../sync/dav';
import type { DiagnosticsOptions } from '../sync/diagnostics';
import { Button } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Field, TextField } from '../ui/Field';
import { Modal } from '../ui/Modal';
import { failureDiagnostics, readAccountForm, type ReadAccountForm } from './accountForm';
import { ProxyToggle } from './parts/ProxyToggle';
import './accounts.css';

/**
 * React.lazy needs a module with a default export, so the named panel is wrapped as one. Its code
 * loads when the panel first renders, and the Suspense boundary in the form shows nothing until
 * then.
 */
const DiagnosticsPanel = lazy(() => import('./DiagnosticsPanel').then((m) => ({ default: m.DiagnosticsPanel })));

export interface CalDAVAccountModalProps {
  isOpen: boolean;
  onClose: () => void;
  mode?: 'add' | 'edit';
  account?: CalDAVAccount;
}

const RESYNC_QUESTION = 'Changing the server URL or username will re-sync the calendars for this account. Continue?';

/**
 * What the confirm dialog is currently asking. A 'resync' question keeps the form as it was read
 * at submit, so a yes saves exactly those values. An 'origin' question carries a callback that
 * repeats whichever operation hit the other origin, a save or a test, now with that origin
 * confirmed.
 */
type Question =
  | { kind: 'resync'; form: ReadAccountForm }
  | { kind: 'origin'; confirmation: OriginConfirmation; then: (confirmedOrigin: string) => void };

/**
 * With diagnostics set to null the message stands alone and no diagnostics button appears, as when
 * a test has no password to send.
 */
interface Failure {
  error: string;
  hint: string | null;
  diagnostics: DiagnosticsOptions | null;
}

/**
 * Anything that is not an Error, or has an empty message, gets the fallback, so new Error('')
 * while adding reads "Failed to add account. Please try again." Other messages are reworded, with
 * the error's code passed along when it is a CalDAVConnectionError.
 */
function failureText(err: unknown, fallback: string): string {
  if (!(err instanceof Error) || !err.message) return fallback;
  const code = err instanceof CalDAVConnectionError ? (err.code as ErrorKind | undefined) : undefined;
  return connectionErrorMessage(err.message, code);
}

/**
 * The field states below take their initial values from the account on mount only. A different
 * account therefore needs a fresh mount, which the modal forces through the key.
 */
function AccountForm({ account, onDone, onCancel }: { account: CalDAVAccount | undefined; onDone: () => void; onCancel: () => void }) {
  const editing = account !== undefined;
  const controller = useCalDAV();
  const [accountName, setAccountName] = useState(account?.name ?? '');
  const [serverUrl, setServerUrl] = useState(account?.serverUrl ?? '');
  const [proxyOpen, setProxyOpen] = useState(Boolean(account?.proxyUrl));
  const [proxyUrl, setProxyUrl] = useState(account?.proxyUrl ?? '');
  const [username, setUsername] = useState(account?.username ?? '');
  // Starts empty even when editing. An empty value then means "keep the stored password": save
  // leaves it out of the update, while test and the diagnostics look the stored one up.
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState<'idle' | 'success' | 'error'>('idle');
  const [failure, setFailure] = useState<Failure | null>(null);
  const [showDiagnostics, setShowDiagnostics] = useState(false);
  const [testing, setTesting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  // A ref rather than state because it changes at once. The saving state reaches the handlers only
  // after a re-render, so a second submit arriving before that would still see false.
  const submitting = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const submitRef = useRef<HTMLButtonElement>(null);
  const testRef = useRef<HTMLButtonElement>(null);

  // A busy button is disabled and drops the focus: it comes back to the button once the work ends.
  const refocus = useRef<HTMLButtonElement | null>(null);
  const keepFocus = (button: HTMLButtonElement | null) => {
    refocus.current = button;
  };
  // Runs after every commit, since it has no dependency list, and waits until neither saving nor
  // testing is set, because a disabled button can't take focus. The request is cleared before use,
  // so it fires once. If the focus already sits inside the form, for instance in a field the user
  // moved to, it stays there.
  useLayoutEffect(() => {
    if (saving || testing || !refocus.current) return;
    const button = refocus.current;
    refocus.current = null;
    if (!formRef.current?.contains(document.activeElement)) button.focus();
  });

  // A closed proxy section counts as no proxy, although the typed address stays in state and shows
  // again on reopening. Saving an account with the section closed therefore sends proxyUrl null
  // and removes its proxy.
  const values = () => readAccountForm({ accountName, serverUrl, proxyUrl: proxyOpen ? proxyUrl : null, username, password });
  const warning = serverUrl.trim() ? plainHttpWarning(serverUrl.trim(), proxyOpen ? proxyUrl.trim() : null) : null;

  // Gives '' when adding, when no credential is stored and when reading it fails, so callers only
  // have to test for an empty string.
  const storedPassword = async () => (account ? ((await getStoredCredential(account.credentialId).catch(() => undefined))?.password ?? '') : '');

  const fail = (error: string, hint: string | null, diagnostics: DiagnosticsOptions | null) => {
    setStatus('error');
    setFailure({ error, hint, diagnostics });
  };

  // One path for adding and updating. It ends in one of three ways: done, a question about another
  // origin, or a failure shown in the form. confirmedOrigin is null on the first attempt and set
  // only when the user has agreed to that origin.
  const save = async (form: ReadAccountForm, confirmedOrigin: string | null) => {
    setSaving(true);
    setStatus('idle');
    setFailure(null);
    setShowDiagnostics(false);
    try {
      const options = confirmedOrigin ? { confirmedOrigin } : {};
      // The password key is left out of the update when the field is blank, so the controller
      // isn't handed an empty password. Adding passes the template address when the form reading
      // yields one, otherwise the server address.
      const result = account
        ? await controller.updateAccount(
            account.id,
            { name: form.name, serverUrl: form.serverUrl, username: form.username, ...(form.password ? { password: form.password } : {}), proxyUrl: form.proxyUrl },
            options,
          )
        : await controller.addAccount(form.templateUrl ?? form.serverUrl, form.username, form.password, form.name, form.proxyUrl, options);
      if (isOriginConfirmation(result)) {
        setQuestion({ kind: 'origin', confirmation: result, then: (origin) => void guarded(() => save(form, origin)) });
        return;
      }
      onDone();
    } catch (err) {
      // A hint carried by the error wins over the one derived from the typed address.
      const hint = err instanceof CalDAVConnectionError && err.hint ? err.hint : providerUrlHint(form.serverUrl);
      // Diagnostics need a real password, so a blank field falls back to the stored one. This wait
      // happens before finally, so the buttons stay disabled until the failure is shown.
      const diagnosticsPassword = form.password || (await storedPassword());
      fail(failureText(err, editing ? 'Failed to update account. Please try again.' : 'Failed to add account. Please try again.'), hint, failureDiagnostics(form, diagnosticsPassword, confirmedOrigin));
      keepFocus(submitRef.current);
    } finally {
      setSaving(false);
    }
  };

  // Drops a call made while another is running instead of queueing it. The flag is released in
  // finally, so a rejected run can't block later submits.
  const guarded = async (run: () => Promise<void>) => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await run();
    } finally {
      submitting.current = false;
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const form = values();
    // Only a changed address or username asks first; a new name, proxy or password saves directly.
    // The comparison uses the values as readAccountForm returns them, not the raw field text.
    // Nothing is sent until the question is answered.
    if (account && (form.serverUrl !== account.serverUrl || form.username !== account.username)) {
      setQuestion({ kind: 'resync', form });
      return;
    }
    void guarded(() => save(form, null));
  };

  // Tries the connection with the current field values and saves nothing. The password check comes
  // before the busy state, so without a typed or stored password no request is made and only the
  // message appears.
  const test = async (confirmedOrigin: string | null) => {
    const form = values();
    const testPassword = form.password || (await storedPassword());
    if (!testPassword) {
      fail('Enter a password to test the connection.', null, null);
      return;
    }
    setTesting(true);
    setStatus('idle');
    setFailure(null);
    setShowDiagnostics(false);
    try {
      // The first argument is the address to contact and the fifth is the one from the form; they
      // differ only when there is a template address.
      const probe = await probeCalDAVServer(form.templateUrl ?? form.serverUrl, form.username, testPassword, form.proxyUrl, form.serverUrl, confirmedOrigin ? { confirmedOrigin } : {});
      if (isOriginConfirmation(probe)) {
        // This callback belongs to the render in which the test was started, so the repeat reads
        // the same field values as the first attempt.
        setQuestion({ kind: 'origin', confirmation: probe, then: (origin) => void test(origin) });
      } else if (probe.ok) {
        setStatus('success');
      } else {
        // An unsuccessful probe is a returned value, unlike a failed save, which throws. The
        // diagnostics get the password that was just tried, so they repeat the same login.
        fail(probe.error ? connectionErrorMessage(probe.error) : 'Connection failed.', probe.hint ?? null, failureDiagnostics(form, testPassword, confirmedOrigin));
      }
    } finally {
      setTesting(false);
      keepFocus(testRef.current);
    }
  };

  // The question closes before the work starts, so a repeat that meets yet another origin can ask
  // anew. A no leaves the fields as typed and starts no request.
  const answer = (yes: boolean) => {
    const asked = question;
    setQuestion(null);
    if (!yes || !asked) return;
    if (asked.kind === 'resync') void guarded(() => save(asked.form, null));
    else asked.then(asked.confirmation.origin);
  };

  return (
    <form ref={formRef} className="account-form" data-component="caldav-account-form" onSubmit={onSubmit}>
      <Field label="Account Name (optional)">
        <TextField name="accountName" placeholder="My Calendar Server" value={accountName} onChange={(e) => setAccountName(e.target.value)} autoComplete="off" />
      </Field>
      <Field label="Server URL" help="Enter the full URL of your CalDAV server">
        <TextField
          name="serverUrl"
          type="url"
          required
          placeholder="https://caldav.example.com/dav/"
          value={serverUrl}
          onChange={(e) => setServerUrl(e.target.value)}
          autoComplete="url"
          autoFocus={!editing}
        />
      </Field>
      {warning ? (
        <p className="account-warning" data-component="plain-http-warning" role="note">
          {warning}
        </p>
      ) : null}
      <ProxyToggle open={proxyOpen} onToggle={() => setProxyOpen((open) => !open)}>
        <Field label="Proxy URL">
          <TextField name="proxyUrl" type="url" placeholder="https://cors-proxy.orvale.app" value={proxyUrl} onChange={(e) => setProxyUrl(e.target.value)} autoComplete="off" />
        </Field>
        <p className="account-note">
          Using a proxy means your requests go through another server. Your CalDAV server, requests, authorization credentials, and calendar data might be visible to the proxy provider, since the connection is decrypted
          there. It&apos;s recommended to either enable CORS headers on your CalDAV server or run your own proxy.
        </p>
      </ProxyToggle>
      <Field label="Username">
        <TextField name="username" required value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="username" />
      </Field>
      <Field label="Password" help={editing ? 'Leave blank to keep your current password' : undefined}>
        <TextField name="password" type="password" required={!editing} value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" />
      </Field>
      {status === 'success' ? (
        <p className="account-success" role="status">
          ✓ Connection successful!
        </p>
      ) : null}
      {status === 'error' && failure ? (
        <div role="alert">
          <p className="account-error" data-component="account-error">
            {failure.error}
          </p>
          {failure.hint ? <p className="account-hint">{failure.hint}</p> : null}
        </div>
      ) : null}
      {status === 'error' && failure?.diagnostics && !showDiagnostics ? (
        <Button size="sm" variant="ghost" data-action="show-diagnostics" onClick={() => setShowDiagnostics(true)}>
          Run diagnostics to find out why
        </Button>
      ) : null}
      {showDiagnostics && failure?.diagnostics ? (
        // Takes the focus from the button it replaces, so the focus stays in the dialog.
        <div ref={(node) => node?.focus()} tabIndex={-1} className="diagnostics-holder">
          <Suspense fallback={null}>
            <DiagnosticsPanel options={failure.diagnostics} autoRun />
          </Suspense>
        </div>
      ) : null}
      <div className="account-form-footer">
        <Button variant="secondary" disabled={saving} onClick={onCancel}>
          Cancel
        </Button>
        {editing ? (
          <Button ref={testRef} data-action="test-connection" disabled={testing || saving} onClick={() => void test(null)}>
            {testing ? 'Testing…' : 'Test'}
          </Button>
        ) : null}
        <Button ref={submitRef} type="submit" variant="primary" data-component="modal-save" busy={saving} disabled={testing || saving}>
          {saving ? 'Saving…' : editing ? 'Save Changes' : 'Add Calendar'}
        </Button>
      </div>
      <ConfirmDialog
        isOpen={question !== null}
        title={question?.kind === 'origin' ? 'Another server' : 'Re-sync calendars?'}
        message={question?.kind === 'origin' ? question.confirmation.message : RESYNC_QUESTION}
        confirmLabel={question?.kind === 'origin' ? 'Continue there' : 'Continue'}
        onConfirm={() => answer(true)}
        onCancel={() => answer(false)}
      />
    </form>
  );
}

/**
 * The account counts only in edit mode, and edit mode without an account behaves as adding. The
 * key, 'a1' for such an account or 'add' for none, remounts the form when the target changes, so
 * no typed value carries over from one account to another.
 */
export function CalDAVAccountModal({ isOpen, onClose, mode = 'add', account }: CalDAVAccountModalProps) {
  const edited = mode === 'edit' ? account : undefined;
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={edited ? 'Edit CalDAV Account' : 'Add CalDAV Calendar'} className="account-dialog">
      <AccountForm key={edited?.id ?? 'add'} account={edited} onDone={onClose} onCancel={onClose} />
    </Modal>
  );
}
