/**
 * A salted slow hash of a password, made with WebCrypto's PBKDF2-SHA-256, so
 * that the browser keeps nothing from which the password can be read back.
 * The record carries its own parameters: "pbkdf2-sha256$<iterations>$<salt>$<hash>",
 * salt and hash in base64. Raising the iteration count later leaves older
 * records verifiable.
 */
import { fromB64, toB64 } from './base64';

const SCHEME = 'pbkdf2-sha256';
export const PASSWORD_HASH_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// A record outside these bounds was not written by us; checking it could hang the page.
const MIN_ITERATIONS = 10_000;
const MAX_ITERATIONS = 10_000_000;

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(
  password: string,
  iterations = PASSWORD_HASH_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return [SCHEME, String(iterations), toB64(salt), toB64(hash)].join('$');
}

/** Whether `typed` is the password of `record`; a record that is not one of ours matches nothing. */
export async function matchesPasswordHash(record: string, typed: string): Promise<boolean> {
  const parts = record.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = fromB64(parts[2]);
    expected = fromB64(parts[3]);
  } catch {
    return false;
  }
  if (salt.length === 0 || expected.length !== HASH_BITS / 8) return false;
  const actual = await derive(typed, salt, iterations);
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected[i] ^ actual[i];
  return diff === 0;
}
