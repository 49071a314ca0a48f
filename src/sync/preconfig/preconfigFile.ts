/**
 * The preconfiguration file `orvale.config.json`: its records and the check
 * it must pass before it is used. A file that fails is treated as absent
 * (with a "[config]" warning) rather than half-used.
 */
import type { MasterEncryptedData } from '../accounts/secretCrypto';

export interface PreconfigAccount {
  name: string;
  url: MasterEncryptedData;
  username: MasterEncryptedData;
  password: MasterEncryptedData;
}

export interface PreconfigWebcalSubscription {
  name: string;
  url: MasterEncryptedData;
  refreshIntervalMinutes?: number;
  proxyUrl?: string;
}

export interface PreconfigFile {
  version: 1;
  accounts: PreconfigAccount[];
  webcalSubscriptions?: PreconfigWebcalSubscription[];
}

export const CONFIG_FILE_NAME = 'orvale.config.json';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isName = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const isSealed = (v: unknown): v is MasterEncryptedData => isRecord(v) && typeof v.ciphertext === 'string' && typeof v.iv === 'string' && typeof v.salt === 'string';

function accountProblem(a: unknown, i: number): string | null {
  if (!isRecord(a)) return `account ${i + 1} is not an object`;
  if (!isName(a.name)) return `account ${i + 1} has no name`;
  for (const field of ['url', 'username', 'password']) if (!isSealed(a[field])) return `account ${i + 1} has no encrypted ${field}`;
  return null;
}

function feedProblem(f: unknown, i: number): string | null {
  if (!isRecord(f)) return `feed ${i + 1} is not an object`;
  if (!isName(f.name)) return `feed ${i + 1} has no name`;
  if (!isSealed(f.url)) return `feed ${i + 1} has no encrypted url`;
  if (f.refreshIntervalMinutes !== undefined && !(typeof f.refreshIntervalMinutes === 'number' && f.refreshIntervalMinutes > 0)) return `feed ${i + 1} has an interval that is not a positive number`;
  if (f.proxyUrl !== undefined && !isName(f.proxyUrl)) return `feed ${i + 1} has an empty proxy`;
  return null;
}

/** Why the parsed file cannot be used, or null when it can. */
export function preconfigProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'it is not a JSON object';
  if (value.version !== 1) return `its version is ${JSON.stringify(value.version)}, not 1`;
  if (!Array.isArray(value.accounts)) return 'it has no account list';
  if (value.webcalSubscriptions !== undefined && !Array.isArray(value.webcalSubscriptions)) return 'its feed list is not a list';
  const accounts = value.accounts.map(accountProblem).find(Boolean);
  if (accounts) return accounts;
  return ((value.webcalSubscriptions as unknown[] | undefined) ?? []).map(feedProblem).find(Boolean) ?? null;
}

/** The file read from its text, or null (with the reason logged) when it is missing or unusable. */
export function readPreconfigFile(text: string | null): PreconfigFile | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    console.warn(`[config] Ignoring ${CONFIG_FILE_NAME}: it is not valid JSON (${err instanceof Error ? err.message : String(err)}).`);
    return null;
  }
  const problem = preconfigProblem(value);
  if (problem) {
    console.warn(`[config] Ignoring ${CONFIG_FILE_NAME}: ${problem}.`);
    return null;
  }
  return value as PreconfigFile;
}
