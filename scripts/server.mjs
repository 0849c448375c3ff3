// `npm run server`: the reference backend alone, on PORT (default 8080) with its data in
// DATA_DIR (default .data/ in the checkout), serving whatever web build dist/ holds.
import { backendEnv, ensureInstalled, runBackend } from './lib.mjs';

const code = ensureInstalled();
if (code !== 0) process.exit(code);
runBackend(backendEnv());
