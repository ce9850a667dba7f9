import { fromBase64, toBase64, wrappingKey } from '../store/Keyring';

/**
 * The key of one sealed backup, with Web Crypto alone. A random AES-256-GCM key seals the files; a key
 * derived from the password (PBKDF2-SHA-256 over a salt of the backup's own) wraps it with AES-KW.
 * What is kept beside the files is the derivation's parameters, the salt and the wrapped key: a later
 * version may raise the cost, and a wrong password fails the unwrap, so nothing need be compared.
 */

/** How the key that wraps the backup key comes from the password. */
export interface KdfParams {
  readonly name: 'PBKDF2';
  readonly hash: 'SHA-256';
  readonly iterations: number;
}

/** What a sealed backup keeps in the clear: enough to open it with the password, nothing of its content. */
export interface SealHeader {
  readonly kdf: KdfParams;
  /** The salt of the derivation, base64. */
  readonly salt: string;
  /** The backup key wrapped by the derived key, base64. */
  readonly key: string;
}

export const KDF: KdfParams = { name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 };

/** Past this a header would only make the phone spin: no version of ours asks for more. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const encoder = new TextEncoder();

/** A new backup key under the password, with a salt of its own; the key itself cannot be taken out. */
export async function makeBackupKey(
  password: string,
  kdf: KdfParams = KDF,
): Promise<{ key: CryptoKey; header: SealHeader }> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const wrapping = await wrappingKey(password, salt, kdf.iterations);
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  const wrapped = new Uint8Array(await crypto.subtle.wrapKey('raw', fresh, wrapping, 'AES-KW'));
  // Unwrapped again as a key that cannot be exported: the only one that goes on from here.
  const key = await crypto.subtle.unwrapKey('raw', wrapped, wrapping, 'AES-KW', 'AES-GCM', false, [
    'encrypt',
    'decrypt',
  ]);
  return { key, header: { kdf, salt: toBase64(salt), key: toBase64(wrapped) } };
}

/** The header as read from a file, or undefined when it is none of ours. */
export function headerOf(value: unknown): SealHeader | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kdf, salt, key } = value as Partial<Record<keyof SealHeader, unknown>>;
  if (typeof kdf !== 'object' || kdf === null || typeof salt !== 'string' || typeof key !== 'string') return undefined;
  const { name, hash, iterations } = kdf as Partial<Record<keyof KdfParams, unknown>>;
  if (name !== 'PBKDF2' || hash !== 'SHA-256') return undefined;
  if (!Number.isSafeInteger(iterations) || (iterations as number) < 1 || (iterations as number) > MAX_ITERATIONS)
    return undefined;
  return { kdf: { name, hash, iterations: iterations as number }, salt, key };
}

/** The backup key, or undefined when the password is not the one it was sealed with. */
export async function openBackupKey(header: SealHeader, password: string): Promise<CryptoKey | undefined> {
  let salt: Uint8Array;
  let wrapped: Uint8Array;
  try {
    salt = fromBase64(header.salt);
    wrapped = fromBase64(header.key);
  } catch {
    return undefined;
  }
  const wrapping = await wrappingKey(password, salt, header.kdf.iterations);
  try {
    return await crypto.subtle.unwrapKey('raw', wrapped as BufferSource, wrapping, 'AES-KW', 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
  } catch {
    // AES-KW checks its own integrity: another password unwraps nothing.
    return undefined;
  }
}

/** The bytes sealed under the key, bound to `name`: a random IV, then the cipher text and its tag. */
export async function sealBytes(key: CryptoKey, name: string, bytes: Uint8Array): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    bytes as BufferSource,
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return out;
}

/** The bytes sealBytes sealed under `name`; undefined when they were changed, cut, or sealed under another name or key. */
export async function openBytes(key: CryptoKey, name: string, sealed: Uint8Array): Promise<Uint8Array | undefined> {
  if (sealed.length < IV_BYTES + 16) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES) as BufferSource, additionalData: encoder.encode(name) },
      key,
      sealed.subarray(IV_BYTES) as BufferSource,
    );
    return new Uint8Array(plain);
  } catch {
    return undefined;
  }
}
