/** Runtime configuration, fixed when the app is built and read synchronously wherever needed. */
import { version } from '../../package.json';

export interface RuntimeConfig {
  /** Register the offline worker once the page has loaded. */
  enableServiceWorker: boolean;
  /** owner/name of the code repository on the code host. */
  githubRepo: string;
  /** The running version, a semantic version. */
  appVersion: string;
  /** Contact address shown on the privacy page. */
  contactEmail: string;
}

export const config: RuntimeConfig = {
  enableServiceWorker: import.meta.env.PROD,
  githubRepo: 'orvale-app/orvale',
  appVersion: version,
  contactEmail: 'privacy@orvale.app',
};
