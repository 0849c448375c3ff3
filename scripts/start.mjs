// `npm start`: installs what is missing, builds the web app when it is missing or older than
// its sources, then runs the reference backend, which serves the app at "/" and prints its
// address and the demo sign-ins. Ctrl-C stops it.
import {
  backendEnv,
  buildWeb,
  ensureAddressFree,
  ensureInstalled,
  needsWebBuild,
  runBackend,
} from './lib.mjs';

const env = backendEnv();
// before the install and the build, so a taken port is said at once
await ensureAddressFree(env);
let code = ensureInstalled();
if (code === 0 && needsWebBuild()) code = buildWeb();
if (code !== 0) process.exit(code);

await ensureAddressFree(env);
console.log(
  `Starting the Mivra backend on http://${env.HOST}:${env.PORT}/ (data in ${env.DATA_DIR}) ...`,
);
runBackend(env);
