// `npm run server`: the reference backend alone, on HOST (default 127.0.0.1) and PORT (default 8080) with its data in
// DATA_DIR (default .data/ in the checkout), serving whatever web build dist/ holds.
import { backendEnv, ensureAddressFree, ensureInstalled, runBackend } from './lib.mjs';

const env = backendEnv();
const code = ensureInstalled();
if (code !== 0) process.exit(code);
await ensureAddressFree(env);
runBackend(env);
