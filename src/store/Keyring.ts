/**
 * The lock's keys. A random AES-256-GCM data key seals the stored rows; it is kept on the device only
 * wrapped (AES-KW) by a key derived from the password (PBKDF2-SHA-256), and in memory only as a key
 * the page cannot read out.
 */

export const KEYRING_ID = 'keyring';
export const KEYRING_VERSION = 1;
export const KDF_NAME = 'PBKDF2-SHA-256';
export const KDF_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
/** What sealing adds to a text's bytes: the IV before them and AES-GCM's tag after. */
export const SEAL_OVERHEAD = IV_BYTES + 16;

/** The plain row that opens the lock: what derives the wrapping key, and the data key wrapped by it. */
export interface KeyringRow {
  id: typeof KEYRING_ID;
  version: number;
  kdf: typeof KDF_NAME;
  iterations: number;
  salt: Uint8Array;
  wrapped: Uint8Array;
  [field: string]: unknown;
}

/** The password did not unwrap the data key. */
export class WrongPasswordError extends Error {
  constructor() {
    super('Wrong Password');
    this.name = 'WrongPasswordError';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** In slices: a sealed backup file runs to megabytes, too many characters for one call or one a byte. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function bytes(view: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view) as Uint8Array<ArrayBuffer>;
}

export function isKeyringRow(row: unknown): row is KeyringRow {
  const ring = row as KeyringRow | undefined;
  return (
    ring?.id === KEYRING_ID &&
    ring.kdf === KDF_NAME &&
    Number.isInteger(ring.iterations) &&
    ring.iterations > 0 &&
    ring.salt instanceof Uint8Array &&
    ring.wrapped instanceof Uint8Array
  );
}

/** The key-encryption key a password and salt give, for the device's keyring and a sealed backup alike. */
export async function wrappingKey(password: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: bytes(salt), iterations },
    material,
    { name: 'AES-KW', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

async function wrap(dataKey: CryptoKey, password: string, iterations: number): Promise<KeyringRow> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const kek = await wrappingKey(password, salt, iterations);
  const wrapped = new Uint8Array(await crypto.subtle.wrapKey('raw', dataKey, kek, 'AES-KW'));
  return { id: KEYRING_ID, version: KEYRING_VERSION, kdf: KDF_NAME, iterations, salt, wrapped };
}

async function unwrap(ring: KeyringRow, password: string, extractable: boolean): Promise<CryptoKey> {
  const kek = await wrappingKey(password, ring.salt, ring.iterations);
  try {
    return await crypto.subtle.unwrapKey('raw', bytes(ring.wrapped), kek, 'AES-KW', 'AES-GCM', extractable, [
      'encrypt',
      'decrypt',
    ]);
  } catch {
    throw new WrongPasswordError();
  }
}

/** A new data key and its keyring under the password; the key handed back cannot be read out. */
export async function createKeyring(
  password: string,
  iterations = KDF_ITERATIONS,
): Promise<{ ring: KeyringRow; key: CryptoKey }> {
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  const ring = await wrap(made, password, iterations);
  return { ring, key: await unwrap(ring, password, false) };
}

/** The data key, for memory only; a wrong password throws WrongPasswordError. */
export function openKeyring(ring: KeyringRow, password: string): Promise<CryptoKey> {
  return unwrap(ring, password, false);
}

/** The same data key wrapped under the new password and a new salt; nothing it sealed changes. */
export async function rewrapKeyring(ring: KeyringRow, current: string, next: string): Promise<KeyringRow> {
  const key = await unwrap(ring, current, true);
  return wrap(key, next, ring.iterations);
}

/** iv || AES-GCM(text), bound to `context`: opened under another context, it fails. */
export async function sealText(key: CryptoKey, context: string, text: string): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(context) },
    key,
    encoder.encode(text),
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return out;
}

/** The text `sealText` sealed under the same context; throws when anything of it was changed. */
export async function openText(key: CryptoKey, context: string, sealed: unknown): Promise<string> {
  if (!(sealed instanceof Uint8Array) || sealed.length < SEAL_OVERHEAD) throw new Error('cut short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes(sealed.subarray(0, IV_BYTES)), additionalData: encoder.encode(context) },
    key,
    bytes(sealed.subarray(IV_BYTES)),
  );
  return decoder.decode(plain);
}
