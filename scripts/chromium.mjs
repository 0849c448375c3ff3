// Finds the system's chromium: CHROMIUM_PATH, else the usual names on PATH. Browsers are never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The chromium to drive, or null when none is installed. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  'No chromium found on PATH or in CHROMIUM_PATH. Install it with: apt-get install -y chromium ' +
  '(or set CHROMIUM_PATH to a chromium executable).';

/** Flags for a quiet headless chromium that talks to nothing but the pages it is sent to. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // chromium refuses to start its sandbox as root (CI containers)
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
