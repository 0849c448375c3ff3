import { randomBytes, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { HashTask } from './hashWorker.ts';

// Passwords are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64.
// One hash takes 128 MB and a core for a moment, so hashes run in threads of their own, as many
// as the process may compute at once (see AttemptGuard), never in the thread pool that reads files.
const N = 2 ** 17,
  R = 8,
  P = 1,
  KEY_LENGTH = 32;
const MAX_MEM = 256 * 1024 * 1024;

let pool: Piscina | null = null;
let threads = 1;
let started = 0,
  running = 0,
  most = 0;

/** The threads the hashing pool may have: the most hashes this process computes at once. */
export function setHashThreads(count: number): void {
  const wanted = Math.max(threads, Math.max(1, Math.floor(count)));
  if (wanted === threads) return;
  threads = wanted;
  // a pool made before (the demo's own hashes at the first start) lets its hashes finish, and the
  // next hash makes a pool of the new size
  const earlier = pool;
  pool = null;
  void earlier?.close();
}

function hashPool(): Piscina {
  if (pool) return pool;
  // the worker is a sibling of this module, .ts under the tests' loader and .js when compiled
  const here = fileURLToPath(import.meta.url);
  pool = new Piscina({
    filename: new URL(`./hashWorker${extname(here)}`, import.meta.url).href,
    minThreads: 0,
    maxThreads: threads,
    idleTimeout: 30_000,
  });
  return pool;
}

/** The threads of the hashing pool now (0 before the first hash). */
export const hashThreads = () => pool?.maxThreads ?? 0;

/** Hashes computed since the start, and the most that ran at once (for tests and benches). */
export const hashCounts = () => ({ started, running, most });

export function resetHashCounts(): void {
  started = 0;
  most = running;
}

async function derive(password: string, salt: Buffer, n: number, r: number, p: number) {
  started++;
  most = Math.max(most, ++running);
  try {
    const task: HashTask = { password, salt, n, r, p, keyLength: KEY_LENGTH, maxmem: MAX_MEM };
    const key = (await hashPool().run(task)) as Uint8Array;
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  } finally {
    running--;
  }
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

/** Ends the hashing threads (at shutdown); the next hash starts a new pool. */
export async function closeHashPool(): Promise<void> {
  const p = pool;
  pool = null;
  await p?.destroy();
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
