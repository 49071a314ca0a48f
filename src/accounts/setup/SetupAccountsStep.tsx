/** Step one of the setup page: the accounts, tested one by one, and the feeds. */
import { lazy, Suspense, useState } from 'react';
import { probeCalDAVServer } from '../../sync/caldav';
import { connectionErrorMessage, plainHttpWarning } from '../../sync/dav';
import type { DiagnosticsOptions } from '../../sync/diagnostics';
import type { SetupAccount, SetupFeed } from '../../sync/preconfig';
import { Button } from '../../ui/Button';
import { Field, TextField } from '../../ui/Field';
import { ProxyToggle } from '../parts/ProxyToggle';
import { SetupList } from './SetupList';

/**
 * `lazy` expects a module with a default export, so the named one is wrapped. The panel's code is
 * loaded only once somebody asks for a diagnosis.
 */
const DiagnosticsPanel = lazy(() => import('../DiagnosticsPanel').then((m) => ({ default: m.DiagnosticsPanel })));

/**
 * The error case carries the options of the failed test, so the diagnosis runs with the values
 * that were tested.
 */
type TestResult = { status: 'idle' } | { status: 'success' } | { status: 'error'; error: string; hint: string | null; options: DiagnosticsOptions };

/**
 * Both lists belong to the parent. This step hands back a whole new array for each change and
 * keeps only the unfinished drafts itself.
 */
export interface SetupAccountsStepProps {
  accounts: SetupAccount[];
  feeds: SetupFeed[];
  onAccounts: (accounts: SetupAccount[]) => void;
  onFeeds: (feeds: SetupFeed[]) => void;
  onNext: () => void;
}

/**
 * The form for one account that is not in the list yet. Testing the connection is optional: an
 * account can be added without a test or after a failed one. `count` is the number of accounts
 * already listed and serves only for the default name.
 */
function AccountDraft({ onAdd, count }: { onAdd: (account: SetupAccount) => void; count: number }) {
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [proxyOpen, setProxyOpen] = useState(false);
  const [proxy, setProxy] = useState('');
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState<TestResult>({ status: 'idle' });
  const [showDiagnostics, setShowDiagnostics] = useState(false);
  const complete = Boolean(url && username && password);
  // Null unless the section is open and holds more than spaces. Closing the section therefore
  // switches the proxy off but keeps its text for reopening.
  const proxyUrl = proxyOpen && proxy.trim() ? proxy.trim() : null;
  // Worked out again on each render, so the note follows the typing; the proxy goes in as well
  // because the warning may depend on it.
  const warning = url.trim() ? plainHttpWarning(url.trim(), proxyUrl) : null;

  // Wraps the setters for the address, user name and password: a test result speaks for the values
  // it was made with, so changing one of these removes it together with the diagnosis. The account
  // name uses its plain setter, as it has no part in the connection.
  const edited = (set: (value: string) => void) => (value: string) => {
    set(value);
    setResult({ status: 'idle' });
    setShowDiagnostics(false);
  };

  // Probes the server with the values of the draft. An unsuccessful probe comes back as a value
  // with `ok` false and is turned into the error case, with a general text if it names no reason.
  const test = async () => {
    setTesting(true);
    // Closes an earlier diagnosis, so a repeated failure offers the button again instead of
    // showing the old panel.
    setShowDiagnostics(false);
    try {
      const probe = await probeCalDAVServer(url, username, password, proxyUrl);
      setResult(
        probe.ok
          ? { status: 'success' }
          : { status: 'error', error: connectionErrorMessage(probe.error || 'Connection failed.'), hint: probe.hint ?? null, options: { serverUrl: url, username, password, proxyUrl } },
      );
    } finally {
      // In `finally`, so the button becomes usable again even if the probe throws.
      setTesting(false);
    }
  };

  // Hands over the account and empties the draft for the next one. With two accounts listed, a
  // blank name becomes "Account 3". The password is passed on exactly as typed, since spaces may
  // belong to it, whereas the other texts are trimmed.
  const add = () => {
    // The file keeps names readable: a user name is never put there as the default.
    onAdd({ name: name.trim() || `Account ${count + 1}`, url: url.trim(), username: username.trim(), password, proxyUrl });
    setName('');
    setUrl('');
    setUsername('');
    setPassword('');
    setProxy('');
    setProxyOpen(false);
    // The old result must go too: it would otherwise stand beside the empty fields as if it
    // applied to the next account.
    setResult({ status: 'idle' });
    setShowDiagnostics(false);
  };

  return (
    <>
      <Field label="Account Name" help={`Optional — defaults to “Account ${count + 1}” (names are stored unencrypted)`}>
        <TextField name="setupAccountName" placeholder="e.g. Personal, Work" value={name} onChange={(e) => setName(e.target.value)} autoComplete="off" />
      </Field>
      <Field label="Server URL">
        <TextField name="setupServerUrl" type="url" placeholder="https://caldav.example.com/dav/" value={url} onChange={(e) => edited(setUrl)(e.target.value)} autoComplete="off" />
      </Field>
      {warning ? (
        <p className="account-warning" data-component="plain-http-warning" role="note">
          {warning}
        </p>
      ) : null}
      <Field label="Username">
        <TextField name="setupUsername" value={username} onChange={(e) => edited(setUsername)(e.target.value)} autoComplete="off" />
      </Field>
      <Field label="Password">
        <TextField name="setupPassword" type="password" value={password} onChange={(e) => edited(setPassword)(e.target.value)} autoComplete="new-password" />
      </Field>
      <ProxyToggle open={proxyOpen} onToggle={() => setProxyOpen((open) => !open)}>
        <Field label="Proxy URL" help="Requests go through this proxy. Your CalDAV credentials will be visible to the proxy provider.">
          <TextField name="setupProxyUrl" type="url" placeholder="https://cors-proxy.orvale.app" value={proxy} onChange={(e) => setProxy(e.target.value)} autoComplete="off" />
        </Field>
      </ProxyToggle>
      {result.status === 'success' ? (
        <p className="account-success" role="status">
          ✓ Connection successful
        </p>
      ) : null}
      {result.status === 'error' ? (
        <div role="alert">
          <p className="account-error" data-component="account-error">
            ✕ {result.error}
          </p>
          {result.hint ? <p className="account-hint">{result.hint}</p> : null}
        </div>
      ) : null}
      {result.status === 'error' && !showDiagnostics ? (
        <Button size="sm" variant="ghost" data-action="show-diagnostics" onClick={() => setShowDiagnostics(true)}>
          Run diagnostics to find out why
        </Button>
      ) : null}
      {result.status === 'error' && showDiagnostics ? (
        // Takes the focus from the button it replaces.
        <div ref={(node) => node?.focus()} tabIndex={-1} className="diagnostics-holder">
          <Suspense fallback={null}>
            <DiagnosticsPanel options={result.options} autoRun />
          </Suspense>
        </div>
      ) : null}
      <div className="setup-actions">
        <Button data-action="test-connection" disabled={!complete || testing} onClick={() => void test()}>
          {testing ? 'Testing…' : 'Test Connection'}
        </Button>
        <Button variant="primary" data-action="add-account" disabled={!complete} onClick={add}>
          Add Account
        </Button>
      </div>
    </>
  );
}

/**
 * The form for one feed. Unlike an account, a feed gets no default name: the button stays disabled
 * until both name and address hold more than spaces. There is no connection test here.
 */
function FeedDraft({ onAdd }: { onAdd: (feed: SetupFeed) => void }) {
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  // Kept as text so that the field can be empty while a new number is typed; it becomes a number
  // only when the feed is added.
  const [interval, setRefreshInterval] = useState('60');
  const [proxyOpen, setProxyOpen] = useState(false);
  const [proxy, setProxy] = useState('');

  const add = () => {
    // An empty interval gives `Number('')`, which is 0, and so falls back to 60; "90" is stored as
    // 90. The proxy counts only while its section is open, as for accounts.
    onAdd({ name: name.trim(), url: url.trim(), refreshIntervalMinutes: Number(interval) || 60, proxyUrl: proxyOpen && proxy.trim() ? proxy.trim() : null });
    setName('');
    setUrl('');
    // Goes back to the starting interval rather than to an empty field, so the next feed begins
    // with the same default.
    setRefreshInterval('60');
    setProxy('');
    setProxyOpen(false);
  };

  return (
    <>
      <Field label="Name">
        <TextField name="setupFeedName" placeholder="e.g. Holidays" value={name} onChange={(e) => setName(e.target.value)} autoComplete="off" />
      </Field>
      <Field label="Calendar URL">
        <TextField name="setupFeedUrl" placeholder="webcal://example.com/holidays.ics" value={url} onChange={(e) => setUrl(e.target.value)} autoComplete="off" />
      </Field>
      <Field label="Refresh interval (minutes)">
        <TextField name="setupFeedInterval" type="number" min={5} value={interval} onChange={(e) => setRefreshInterval(e.target.value)} />
      </Field>
      <ProxyToggle open={proxyOpen} onToggle={() => setProxyOpen((open) => !open)}>
        <Field label="Proxy URL" help="Only needed if the calendar host doesn't allow cross-origin requests.">
          <TextField name="setupFeedProxyUrl" type="url" placeholder="https://cors-proxy.orvale.app" value={proxy} onChange={(e) => setProxy(e.target.value)} autoComplete="off" />
        </Field>
      </ProxyToggle>
      <div className="setup-actions">
        <Button variant="primary" data-action="add-subscription" disabled={!url.trim() || !name.trim()} onClick={add}>
          Add Subscription
        </Button>
      </div>
    </>
  );
}

/**
 * Joins the two lists with their draft forms. Entries are removed by position, not by name or
 * address, so of two equal entries only the chosen one goes. Adding and removing build new arrays
 * and leave the parent's untouched. "Next" appears once there is at least one account or feed, so
 * feeds alone are enough to go on.
 */
export function SetupAccountsStep({ accounts, feeds, onAccounts, onFeeds, onNext }: SetupAccountsStepProps) {
  return (
    <section className="setup-section" aria-label="Accounts">
      <h2>CalDAV Accounts</h2>
      <SetupList rows={accounts.map((a) => ({ name: a.name, address: a.url }))} onRemove={(i) => onAccounts(accounts.filter((_, j) => j !== i))} />
      <AccountDraft count={accounts.length} onAdd={(account) => onAccounts([...accounts, account])} />
      <hr className="setup-rule" />
      <h2>Calendar Subscriptions (.ics)</h2>
      <SetupList rows={feeds.map((f) => ({ name: f.name, address: f.url }))} onRemove={(i) => onFeeds(feeds.filter((_, j) => j !== i))} />
      <FeedDraft onAdd={(feed) => onFeeds([...feeds, feed])} />
      {accounts.length > 0 || feeds.length > 0 ? (
        <div className="setup-actions">
          <Button variant="primary" data-action="next" onClick={onNext}>
            Next →
          </Button>
        </div>
      ) : null}
    </section>
  );
}
