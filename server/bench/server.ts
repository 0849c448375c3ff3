// A server process for the benchmark: "hello" answers a fixed JSON, "mivra" serves a data folder.
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';

const [kind, dataDir] = process.argv.slice(2);
const app = kind === 'hello' ? Fastify() : await buildApp({ dataDir, seed: false });
if (kind === 'hello') app.get('/', async () => ({ hello: 'world' }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
