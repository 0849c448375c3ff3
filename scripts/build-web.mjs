// `npm run build:web`: the web app into dist/, with the MIVRA_FEATURES of the environment.
import { buildWeb } from './lib.mjs';

process.exit(buildWeb());
