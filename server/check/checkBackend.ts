/*
 * Checks the command line in full before a request is sent, then hands the run to runConformance
 * and turns its outcome into printed text and an exit code. Rows arrive through onRow while the
 * run goes on, so those gathered before a CannotGoOn can still be shown as a table. One Secrets
 * object is shared with the run, so the cookie values learned there are hidden in what say and
 * complain print here.
 */
import { parseArgs } from 'node:util';
import { CannotGoOn, runConformance, Secrets, type Row } from './conformance.ts';

// npm run check:backend -- https://host/MivraServices/ --login ID --password-env VAR [--write]
//
// Prints one row per operation: holds, differs (with the first differences) or not tried.
// Exits 0 when nothing differs, 1 when something does, 2 when the run could not go on (the
// backend cannot be reached, refuses the sign-in or the session). Nothing it prints holds the
// password or a cookie's value, whatever the backend answers.

const USAGE =
  'Usage: npm run check:backend -- https://host/MivraServices/ --login ID --password-env VAR [--write]';

function table(rows: Row[]): string {
  const width = Math.max(...rows.map((r) => r.operation.length), 'operation'.length);
  const verdictWidth = 'not tried'.length;
  const lines = [`${'operation'.padEnd(width)}  ${'verdict'.padEnd(verdictWidth)}  notes`];
  for (const row of rows) {
    const [first = '', ...rest] = row.notes;
    lines.push(
      `${row.operation.padEnd(width)}  ${row.verdict.padEnd(verdictWidth)}  ${first}`.trimEnd(),
    );
    // Further notes line up under the first: the padding is the operation width, the 9 characters
    // of the verdict column and two gaps of two spaces. With a width of 20 that is 33.
    for (const note of rest) lines.push(`${''.padEnd(width + verdictWidth + 4)}${note}`);
  }
  return lines.join('\n');
}

async function main(): Promise<number> {
  let parsed;
  try {
    // parseArgs is strict by default and throws on an unknown option or a missing value, hence the
    // catch that answers 2.
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        login: { type: 'string' },
        'password-env': { type: 'string' },
        write: { type: 'boolean', default: false },
      },
    });
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [base] = positionals;
  if (!base || !values.login || !values['password-env']) {
    console.error(USAGE);
    return 2;
  }
  if (!/^https?:\/\//.test(base)) {
    console.error(`The address must begin with http:// or https://.\n${USAGE}`);
    return 2;
  }
  let address: URL;
  try {
    address = new URL(base);
  } catch {
    console.error(`The address is not a web address.\n${USAGE}`);
    return 2;
  }
  // Refused before the address is printed: secrets learns the password from the environment, so
  // credentials written into the address would not be hidden.
  if (address.username || address.password) {
    console.error(`The address must not hold a user or a password.\n${USAGE}`);
    return 2;
  }
  const { env } = process;
  const password = env[values['password-env']];
  if (!password) {
    console.error(`The environment variable ${values['password-env']} holds no password.`);
    return 2;
  }
  const secrets = new Secrets();
  secrets.add(password, true);
  const say = (text: string) => console.log(secrets.hide(text));
  const complain = (text: string) => console.error(secrets.hide(text));
  say(`Checking ${base} as ${values.login}${values.write ? ' (with writes)' : ''}.`);
  const rows: Row[] = [];
  let stopped: string | null = null;
  try {
    await runConformance({
      base,
      login: values.login,
      password,
      write: values.write,
      secrets,
      onRow: (row) => rows.push(row),
    });
  } catch (err) {
    if (!(err instanceof CannotGoOn)) {
      complain(`The run could not go on: ${(err as Error).message}`);
      return 2;
    }
    stopped = err.message;
  }
  if (rows.length) say(table(rows));
  if (stopped) {
    complain(`Stopped: ${stopped}`);
    return 2;
  }
  const count = (v: Row['verdict']) => rows.filter((r) => r.verdict === v).length;
  say(`${count('holds')} hold, ${count('differs')} differ, ${count('not tried')} not tried.`);
  return count('differs') ? 1 : 0;
}

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = await main();
