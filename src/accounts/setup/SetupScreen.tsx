/**
 * The setup page of a self-hosted build: accounts and feeds in, a master
 * password chosen, and `orvale.config.json` out with every secret sealed.
 * The lists live only while the page is open.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { buildPreconfigFile, CONFIG_FILE_NAME, preconfigFileText, type SetupAccount, type SetupFeed } from '../../sync/preconfig';
import '../accounts.css';
import './setup.css';
import { SetupAccountsStep } from './SetupAccountsStep';
import { SetupDownloadStep } from './SetupDownloadStep';
import { SetupPasswordStep } from './SetupPasswordStep';

type Step = 'accounts' | 'password' | 'download';
/**
 * The order here is the order of the progress marks, which compare positions: at 'password'
 * `current` is 1, so the marks read ✓, 2, 3.
 */
const STEPS: { id: Step; label: string }[] = [
  { id: 'accounts', label: 'Accounts' },
  { id: 'password', label: 'Password' },
  { id: 'download', label: 'Download' },
];

/**
 * Saves text from memory without a server: the text becomes a blob, the blob gets a temporary URL,
 * and a click on a temporary link starts the download.
 */
function download(text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = CONFIG_FILE_NAME;
  document.body.append(link);
  link.click();
  link.remove();
  // Released in a later task, so that the click has been handled before the URL stops working;
  // without the release the blob would stay in memory as long as the page.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function SetupScreen() {
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>('accounts');
  const [accounts, setAccounts] = useState<SetupAccount[]>([]);
  const [feeds, setFeeds] = useState<SetupFeed[]>([]);
  // The exact text of the last generation, kept for downloading again; null before the first one
  // and after starting over.
  const [generated, setGenerated] = useState<string | null>(null);
  const current = STEPS.findIndex((s) => s.id === step);

  // Runs for the password step, which awaits it and shows the message of a rejection. A failure in
  // building the file leaves before any state is set, so the page stays on the password step and
  // nothing is downloaded.
  const generate = async (password: string) => {
    const text = preconfigFileText(await buildPreconfigFile(accounts, feeds, password));
    setGenerated(text);
    setStep('download');
    download(text);
  };

  return (
    <main className="setup-page" data-component="setup-page">
      <div className="setup-card">
        <header className="setup-header">
          <div className="setup-icon" aria-hidden="true">
            📅
          </div>
          <h1>Orvale Setup</h1>
          <p className="account-note">Generate a configuration file for your self-hosted Orvale instance.</p>
        </header>
        <ol className="setup-steps" aria-label="Steps">
          {STEPS.map((s, i) => (
            <li key={s.id} className="setup-step" aria-current={i === current ? 'step' : undefined} data-step={s.id}>
              <span className="setup-step-number">{i < current ? '✓' : i + 1}</span>
              {s.label}
            </li>
          ))}
        </ol>
        <div hidden={step !== 'accounts'}>
          <SetupAccountsStep accounts={accounts} feeds={feeds} onAccounts={setAccounts} onFeeds={setFeeds} onNext={() => setStep('password')} />
        </div>
        {step !== 'download' ? <SetupPasswordStep active={step === 'password'} onBack={() => setStep('accounts')} onGenerate={generate} /> : null}
        {step === 'download' ? (
          <SetupDownloadStep
            onStartOver={() => {
              // Accounts and feeds are kept, so starting over returns to the filled lists. The
              // password step was unmounted for the download and mounts again with empty fields.
              setGenerated(null);
              setStep('accounts');
            }}
            onDownloadAgain={() => {
              // Repeats the stored text rather than encrypting again, so both downloads have the
              // same content.
              if (generated) download(generated);
            }}
            onDone={() => void navigate('/')}
          />
        ) : null}
      </div>
    </main>
  );
}
