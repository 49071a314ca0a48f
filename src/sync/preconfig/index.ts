/** The built-in preconfiguration of accounts and feeds. */
export * from './preconfigStore';
export type { PreconfigAccount, PreconfigFile, PreconfigWebcalSubscription } from './preconfigFile';
export {
  BLOCKED_MESSAGE,
  clearAttemptsAndBlock,
  MAX_UNLOCK_ATTEMPTS,
  MIN_MASTER_PASSWORD_LENGTH,
  readAttempts,
  recordWrongPassword,
  remainingBlockMs,
  resetAttempts,
  UNLOCK_BLOCK_MS,
  wrongPasswordMessage,
} from './unlockAttempts';
export { CONFIG_FILE_NAME } from './preconfigFile';
export { buildPreconfigFile, passwordStrength, preconfigFileText, type PasswordStrength, type SetupAccount, type SetupFeed } from './preconfigBuild';
