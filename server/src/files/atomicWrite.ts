import { randomBytes } from 'node:crypto';
import { readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Files that other requests serve are written beside their name as ".<name>.<random>.part" and
// renamed into place, so nobody ever reads half a file. A write that fails (a full disk) removes
// its part file; part files that a crash left behind are swept at start.

const PART = /^\..+\.part$/;

/** Writes `data` at `dir/name` atomically; `beforeRename` runs once the bytes are down. */
export async function writeAtomically(
  dir: string,
  name: string,
  data: Uint8Array,
  beforeRename?: () => unknown,
): Promise<void> {
  const tmp = join(dir, `.${name}.${randomBytes(4).toString('hex')}.part`);
  try {
    await writeFile(tmp, data);
    await beforeRename?.();
    await rename(tmp, join(dir, name));
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
}

/**
 * Removes part files older than `olderThanMs`: another process of the same data folder may be
 * writing a newer one right now.
 */
export async function sweepPartFiles(
  dir: string,
  olderThanMs = 10 * 60_000,
  now = Date.now(),
): Promise<number> {
  let removed = 0;
  for (const name of await readdir(dir)) {
    if (!PART.test(name)) continue;
    const file = join(dir, name);
    try {
      if (now - (await stat(file)).mtimeMs < olderThanMs) continue;
      await rm(file, { force: true });
      removed += 1;
    } catch {
      // gone meanwhile
    }
  }
  return removed;
}
