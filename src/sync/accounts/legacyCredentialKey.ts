/**
 * The key that earlier builds derived from a pass phrase and salt fixed at
 * build time. It only reads secrets written under it (which are then
 * re-encrypted under the device key); nothing new is encrypted with it.
 */

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Build settings; a build that must read an earlier build's secrets is given that build's values. */
export const CREDENTIAL_KEY_PASSPHRASE = env.VITE_CREDENTIAL_KEY_PASSPHRASE || 'orvale-local-key-2024';
export const CREDENTIAL_KEY_SALT = env.VITE_CREDENTIAL_KEY_SALT || 'orvale-salt-v1-2024';

export const PBKDF2_ITERATIONS = 600_000;

export async function deriveAesKey(secret: string, salt: BufferSource, usages: KeyUsage[]): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PBKDF2_ITERATIONS },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    usages,
  );
}

let legacyKey: Promise<CryptoKey> | null = null;

/** Derived at most once per run: it costs 600,000 PBKDF2 rounds. */
export function getLegacyCredentialKey(): Promise<CryptoKey> {
  legacyKey ??= deriveAesKey(CREDENTIAL_KEY_PASSPHRASE, new TextEncoder().encode(CREDENTIAL_KEY_SALT), ['decrypt']).catch((err) => {
    legacyKey = null;
    throw err;
  });
  return legacyKey;
}
