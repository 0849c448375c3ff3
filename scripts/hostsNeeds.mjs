// What `npm run test:hosts` needs of this machine; `npm test` runs it only where all of it is there.
import { spawnSync } from 'node:child_process';
import { postgresBin } from '../server/test/postgresCluster.mjs';

/** What this machine lacks for the run, in words; empty when it has everything. */
export function missingForHosts() {
  const missing = [];
  if (process.platform !== 'linux') return ['Linux'];
  if (process.getuid?.() !== 0) missing.push('root (network namespaces)');
  const has = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
  if (!has('ip', ['netns', 'list'])) missing.push('ip netns (apt-get install -y iproute2)');
  else {
    // a namespace made and removed at once: a container may not allow making them at all
    const probe = `mivrahosts${process.pid}-probe`;
    if (!has('ip', ['netns', 'add', probe])) missing.push('the right to make network namespaces');
    else spawnSync('ip', ['netns', 'del', probe], { stdio: 'ignore' });
  }
  if (!has('haproxy', ['-v'])) missing.push('haproxy (apt-get install -y haproxy)');
  if (!postgresBin()) missing.push('PostgreSQL (apt-get install -y postgresql)');
  return missing;
}
