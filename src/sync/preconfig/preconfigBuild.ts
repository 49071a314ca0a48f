/**
 * Writing a preconfiguration file, as the setup page does: every address,
 * user name and password sealed with the master password; names, feed
 * intervals and feed proxies stay readable.
 */
import type { PreconfigFile } from './preconfigFile';

export interface SetupAccount {
  name: string;
  url: string;
  username: string;
  password: string;
  /** Used by the connection test only: the file carries no account proxy. */
  proxyUrl: string | null;
}

export interface SetupFeed {
  name: string;
  url: string;
  refreshIntervalMinutes: number;
  proxyUrl: string | null;
}

export type PasswordStrength = 'weak' | 'medium' | 'strong';

export function passwordStrength(password: string): PasswordStrength {
  if (password.length < 8) return 'weak';
  const points = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((re) => re.test(password)).length + (password.length >= 12 ? 1 : 0);
  return points <= 2 ? 'weak' : points === 3 ? 'medium' : 'strong';
}

export async function buildPreconfigFile(accounts: readonly SetupAccount[], feeds: readonly SetupFeed[], masterPassword: string): Promise<PreconfigFile> {
  // Loaded here, not with the module: the start bundle imports this folder's entry.
  const { encryptWithPassword } = await import('../accounts/secretCrypto');
  const seal = (text: string) => encryptWithPassword(text, masterPassword);
  const sealedAccounts = await Promise.all(
    accounts.map(async (a) => {
      const [url, username, password] = await Promise.all([seal(a.url), seal(a.username), seal(a.password)]);
      return { name: a.name, url, username, password };
    }),
  );
  const sealedFeeds = await Promise.all(
    feeds.map(async (f) => ({
      name: f.name,
      url: await seal(f.url),
      refreshIntervalMinutes: f.refreshIntervalMinutes,
      ...(f.proxyUrl ? { proxyUrl: f.proxyUrl } : {}),
    })),
  );
  return { version: 1, accounts: sealedAccounts, webcalSubscriptions: sealedFeeds };
}

export function preconfigFileText(file: PreconfigFile): string {
  return JSON.stringify(file, null, 2);
}
