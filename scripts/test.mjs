// `npm test`: every test layer in turn, stopping at the first that fails (with its exit code).
import { missingForHosts } from './hostsNeeds.mjs';
import { run } from './lib.mjs';

const steps = [
  ['type-check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['Android prebuild check', 'node', ['scripts/check-android.mjs']],
  ['Android JavaScript bundle', 'node', ['scripts/check-android-bundle.mjs']],
  ['app tests', 'npx', ['jest', '--ci', '--silent']],
  ['server tests', 'npm', ['test', '--prefix', 'server']],
  ['several hosts', 'node', ['scripts/test-hosts.mjs']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

// the several-hosts test makes network namespaces: it needs root, ip netns and haproxy
const hostsMissing = missingForHosts();
if (hostsMissing.length) {
  console.log(`several hosts: left out, this machine lacks ${hostsMissing.join(', ')}`);
  steps.splice(
    steps.findIndex(([name]) => name === 'several hosts'),
    1,
  );
}

const started = Date.now();
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const code = run(cmd === 'node' ? process.execPath : cmd, args);
  if (code !== 0) {
    console.error(`\n${name} failed (exit code ${code}).`);
    process.exit(code);
  }
}
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\nAll tests passed: ${steps.map(([name]) => name).join(', ')} (${seconds} s).`);
