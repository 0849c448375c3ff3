import { rmSync } from 'node:fs';

/** Removes the journeys' temporary demo database folders. */
export default function teardown(): void {
  for (const dir of [process.env.E2E_DATA_DIR, process.env.E2E_FEATURES_DATA_DIR]) {
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
