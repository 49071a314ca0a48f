/*
 * Renders the privacy policy as a static page with a button that leads back. The only values that
 * come from outside the text are the router's navigate function and the contact address, which is
 * read from the config and used both as the mail link and as its visible label. The page keeps no
 * state and reads none of the stored data it describes.
 */
import { useNavigate } from 'react-router';
import { Button } from '../../ui/Button';
import { config } from '../config';
import './onboarding.css';

/** The privacy page. No public proxy is named: this build configures none. */
export function PrivacyPolicy() {
  // The back button steps one entry back in the history instead of going to a fixed route, so
  // readers return to wherever they opened the page from. With no earlier entry there is nowhere
  // to step back to. `void` drops the result, since navigate may return a promise.
  const navigate = useNavigate();
  // The text makes statements about how the app behaves: where data and credentials are kept, that
  // passwords are stored encrypted, and that no proxy comes with the build. None of it is derived
  // from code or config, so a change to storage, sync or the proxy setup has to be matched here by
  // hand.
  return (
    <main className="privacy-page">
      <article className="privacy-content">
        <Button variant="ghost" onClick={() => void navigate(-1)}>
          ← Back
        </Button>
        <h1>Privacy Policy</h1>
        <p className="privacy-updated">Last updated: July 2026</p>

        <h2>1. Your Data Stays on Your Device</h2>
        <p>
          Everything Orvale keeps (events, tasks, journal entries, contacts and settings) is stored locally in your browser. We have no access to it and
          receive no copy of it.
        </p>

        <h2>2. CalDAV Sync (Optional)</h2>
        <p>Orvale syncs only with servers that you set up yourself.</p>
        <ul>
          <li>Your server credentials are stored only in your browser.</li>
          <li>Your data travels directly between your browser and your server.</li>
          <li>We never see or store your credentials.</li>
        </ul>

        <h2>3. CORS Proxy (Optional)</h2>
        <p>
          Some servers do not allow browsers to reach them directly (they send no CORS headers). For those, you can enter a CORS proxy in the account
          settings; this build does not come with one. A proxy forwards every request to your server and its answer back to you, so whoever runs it (you,
          your server provider or anyone else) can see:
        </p>
        <ul>
          <li>your IP address and, from it, your approximate location;</li>
          <li>the full address of each request;</li>
          <li>your server password, which travels in each request's Authorization header;</li>
          <li>your calendar and contact data, in the request and response bodies.</li>
        </ul>
        <p>
          Use only a proxy whose operator you trust with your password and your data, ideally one you run yourself. For the most privacy, add CORS headers
          to your own server so that no proxy is needed.
        </p>

        <h2>4. Cookies &amp; Local Storage</h2>
        <p>
          Local storage holds your preferences and settings, and your server credentials in encrypted form. The passwords are encrypted with a key that is
          created in this browser and cannot be read out of it: a copy of the stored data taken elsewhere does not reveal them. The protection does not
          guard against someone who can use this browser profile, or against software running inside it such as a malicious extension, because the app
          itself must decrypt the passwords to sign in.
        </p>
        <p>There are no tracking cookies, no analytics and no outside services that collect personal information.</p>

        <h2>5. No Account Required</h2>
        <p>You do not need to register or create an account to use Orvale.</p>

        <h2>6. Contact</h2>
        <p>
          If you have questions about this privacy policy, please contact: <a href={`mailto:${config.contactEmail}`}>{config.contactEmail}</a>
        </p>
      </article>
    </main>
  );
}
