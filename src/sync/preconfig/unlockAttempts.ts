/**
 * Wrong master passwords in a row and the block that follows the fifth,
 * kept across reloads. A block end further ahead than one block can last
 * (the clock was moved back) counts as over: the dialog has no other way out.
 */
import { appStorage } from '../../model/appStorage';

export const MAX_UNLOCK_ATTEMPTS = 5;
export const UNLOCK_BLOCK_MS = 60_000;
export const MIN_MASTER_PASSWORD_LENGTH = 6;

export const ATTEMPTS_KEY = 'orvale.masterPassword.attempts';
export const BLOCKED_UNTIL_KEY = 'orvale.masterPassword.blockedUntil';

function readNumber(key: string): number {
  try {
    const value = Number.parseInt(appStorage.getItem(key) ?? '', 10);
    return Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

function write(key: string, value: number): void {
  try {
    appStorage.setItem(key, String(value));
  } catch {
    // Storage failures only cost the count across reloads.
  }
}

export function readAttempts(): number {
  return readNumber(ATTEMPTS_KEY);
}

/** Milliseconds left of the stored block at `now`; 0 when none is running. */
export function remainingBlockMs(now: number): number {
  const left = readNumber(BLOCKED_UNTIL_KEY) - now;
  return left > 0 && left <= UNLOCK_BLOCK_MS ? left : 0;
}

/** Counts a wrong password; answers the new count and whether a block began. */
export function recordWrongPassword(now: number): { attempts: number; blocked: boolean } {
  const attempts = readAttempts() + 1;
  write(ATTEMPTS_KEY, attempts);
  if (attempts < MAX_UNLOCK_ATTEMPTS) return { attempts, blocked: false };
  write(BLOCKED_UNTIL_KEY, now + UNLOCK_BLOCK_MS);
  return { attempts, blocked: true };
}

export function resetAttempts(): void {
  write(ATTEMPTS_KEY, 0);
}

export function clearAttemptsAndBlock(): void {
  write(ATTEMPTS_KEY, 0);
  write(BLOCKED_UNTIL_KEY, 0);
}

/** "Wrong password. 2 attempts remaining." */
export function wrongPasswordMessage(attempts: number): string {
  const left = MAX_UNLOCK_ATTEMPTS - attempts;
  return `Wrong password. ${left} attempt${left === 1 ? '' : 's'} remaining.`;
}

export const BLOCKED_MESSAGE = 'Too many attempts. Try again in 1 minute.';
