import { scryptSync } from 'node:crypto';

// Runs in a thread of the hashing pool: the hash blocks this thread alone, so neither the thread
// that answers requests nor the thread pool that reads files waits behind it.

export interface HashTask {
  password: string;
  salt: Uint8Array;
  n: number;
  r: number;
  p: number;
  keyLength: number;
  maxmem: number;
}

export default function derive(task: HashTask): Uint8Array {
  const key = scryptSync(task.password, task.salt, task.keyLength, {
    N: task.n,
    r: task.r,
    p: task.p,
    maxmem: task.maxmem,
  });
  return new Uint8Array(key.buffer, key.byteOffset, key.byteLength);
}
