import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64.
const N = 2 ** 17,
  R = 8,
  P = 1,
  KEY_LENGTH = 32;
const MAX_MEM = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: MAX_MEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked against when the login id is unknown, so that a refusal takes as long either way: a
// stored hash of the same cost with a random salt and a random key, which no password derives.
// It needs no derivation of its own, so the start does not spend a hash's memory on it.
let dummyHash: Promise<string> | undefined;
let dummyReady = false;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= Promise.resolve(
    [
      'scrypt',
      N,
      R,
      P,
      randomBytes(16).toString('base64'),
      randomBytes(KEY_LENGTH).toString('base64'),
    ].join('$'),
  ).then((hash) => {
    dummyReady = true;
    return hash;
  });
  return dummyHash;
}

export const dummyHashIsReady = () => dummyReady;
