/**
 * Encryption of stored secrets (passwords, API keys) under the device key,
 * and of exported data under a key derived from a password the user types.
 */
import { base64ToBytes, bytesToBase64 } from '../dav/base64';
import { getDeviceKey } from './deviceKey';
import { deriveAesKey, getLegacyCredentialKey } from './legacyCredentialKey';

/** `key` "device" marks secrets written under the device key; older ones lack it. */
export interface EncryptedSecret {
  iv: string;
  data: string;
  key?: 'device';
}

export interface MasterEncryptedData {
  ciphertext: string;
  iv: string;
  salt: string;
}

export function getCredentialKey(): Promise<CryptoKey> {
  return getDeviceKey();
}

async function aesEncrypt(key: CryptoKey, text: string): Promise<{ iv: Uint8Array<ArrayBuffer>; data: Uint8Array }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data: new Uint8Array(data) };
}

async function aesDecrypt(key: CryptoKey, iv: string, data: string): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: base64ToBytes(iv) }, key, base64ToBytes(data));
  return new TextDecoder().decode(plain);
}

export async function encryptSecret(text: string): Promise<EncryptedSecret> {
  const { iv, data } = await aesEncrypt(await getCredentialKey(), text);
  return { iv: bytesToBase64(iv), data: bytesToBase64(data), key: 'device' };
}

export function isEncryptedSecret(value: unknown): value is EncryptedSecret {
  const v = value as EncryptedSecret | null;
  return typeof v === 'object' && v !== null && typeof v.iv === 'string' && typeof v.data === 'string';
}

/** True for a secret written under the build's pass-phrase key, which should be re-encrypted. */
export function isLegacySecret(secret: EncryptedSecret): boolean {
  return secret.key !== 'device';
}

export async function decryptSecret(secret: EncryptedSecret): Promise<string> {
  if (!isLegacySecret(secret)) return aesDecrypt(await getCredentialKey(), secret.iv, secret.data);
  try {
    return await aesDecrypt(await getLegacyCredentialKey(), secret.iv, secret.data);
  } catch (legacyError) {
    // A device secret whose marker was lost still opens under the device key.
    try {
      return await aesDecrypt(await getCredentialKey(), secret.iv, secret.data);
    } catch {
      throw legacyError;
    }
  }
}

/** The secret re-encrypted under the device key when it was written under the old key, else null. */
export async function upgradeSecret(secret: EncryptedSecret): Promise<EncryptedSecret | null> {
  if (!isLegacySecret(secret)) return null;
  return encryptSecret(await decryptSecret(secret));
}

export async function encryptWithPassword(text: string, password: string): Promise<MasterEncryptedData> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const key = await deriveAesKey(password, salt, ['encrypt']);
  const { iv, data } = await aesEncrypt(key, text);
  return { ciphertext: bytesToBase64(data), iv: bytesToBase64(iv), salt: bytesToBase64(salt) };
}

export async function decryptWithPassword(record: MasterEncryptedData, password: string): Promise<string> {
  const key = await deriveAesKey(password, base64ToBytes(record.salt), ['decrypt']);
  return aesDecrypt(key, record.iv, record.ciphertext);
}

export function isMasterEncryptedData(value: unknown): value is MasterEncryptedData {
  const v = value as MasterEncryptedData | null;
  return typeof v === 'object' && v !== null && typeof v.ciphertext === 'string' && typeof v.iv === 'string' && typeof v.salt === 'string';
}
