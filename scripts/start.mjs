// `npm start`: installs what is missing, builds the web app when it is missing or older than
// its sources, then runs the reference backend, which serves the app at "/" and prints its
// address and the demo sign-ins. Ctrl-C stops it.
import { backendEnv, buildWeb, ensureInstalled, needsWebBuild, runBackend } from './lib.mjs';

let code = ensureInstalled();
if (code === 0 && needsWebBuild()) code = buildWeb();
if (code !== 0) process.exit(code);

const env = backendEnv();
console.log(
  `Starting the Mivra backend on http://127.0.0.1:${env.PORT}/ (data in ${env.DATA_DIR}) ...`,
);
runBackend(env);
