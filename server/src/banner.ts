import { verifyPassword } from './auth/password.ts';
import { dmy } from './dates.ts';
import { DEMO_SIGN_INS, DEMO_SIGN_UPS } from './demo/demoData.ts';
import { DEFAULT_DEMO_PASSWORD, type Settings } from './settings.ts';
import { describeTarget, getMeta, type Db } from './store/db.ts';

// What the start says to the person who started it, on standard error (standard output holds
// only the JSON lines of the log): where it listens, where its contract and data are, and the
// demo sign-ins as they really are in this database.

export interface BannerFacts {
  /** The database holds the demo data. */
  demo: boolean;
  /** How the demo sign-ins' password stands to the one this start was given. */
  password: 'as given' | 'not as given' | 'no sign-ins';
  /** The demo members who have no account yet. */
  signUps: { serviceNo: string; userType: string; name: string; dob: string }[];
}

/** Reads what the banner says from the database (one password check, on the first demo sign-in). */
export async function bannerFacts(db: Db, settings: Settings): Promise<BannerFacts> {
  const demo = (await getMeta(db, 'demo_day')) !== undefined;
  const first = await db.get<{ password_hash: string }>(
    'SELECT password_hash FROM accounts WHERE ad_id = ?',
    [DEMO_SIGN_INS[0].adId],
  );
  const password = !first
    ? 'no sign-ins'
    : (await verifyPassword(settings.demoPassword, first.password_hash))
      ? 'as given'
      : 'not as given';
  const signedUp = new Set(
    (await db.all<{ service_no: string }>('SELECT service_no FROM accounts')).map(
      (a) => a.service_no,
    ),
  );
  return {
    demo,
    password,
    signUps: demo ? DEMO_SIGN_UPS.filter((m) => !signedUp.has(m.serviceNo)) : [],
  };
}

function columns(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => `  ${r.map((cell, i) => cell.padEnd(widths[i])).join('  ')}`.trimEnd());
}

export interface BannerOptions {
  url: string;
  settings: Settings;
  /** DEMO_PASSWORD was given to this start. */
  passwordGiven: boolean;
  /** The web build opens the sign-up screen (MIVRA_FEATURES names signup). */
  signUpBuild: boolean;
}

export function bannerLines(facts: BannerFacts, o: BannerOptions): string[] {
  const { url, settings } = o;
  const lines = [
    `Mivra reference backend listening on ${url}`,
    `Backend contract: ${url}MivraServices/openapi.json   data: ${settings.dataDir}${settings.databaseUrl ? `   database: PostgreSQL ${describeTarget(settings.databaseUrl)}` : ''}`,
    '',
  ];
  if (!facts.demo) {
    lines.push(
      'This database holds no demo data (DEMO_DATA=off). Members sign up with their service number and date of birth once their records are imported (npm run import -- FOLDER).',
    );
    return lines;
  }
  if (facts.password !== 'no sign-ins') {
    const given = o.passwordGiven ? 'the value of DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
    lines.push(
      facts.password === 'as given'
        ? `Demo sign-ins (password for all: ${given}; set DEMO_PASSWORD before the first run to change it):`
        : o.passwordGiven
          ? 'Demo sign-ins (their password is not the value of DEMO_PASSWORD: it is set when a data folder is made, and this one was made before):'
          : `Demo sign-ins (their password is not ${DEFAULT_DEMO_PASSWORD}: it was set by DEMO_PASSWORD when this data folder was made, or changed since):`,
      ...columns([
        ['login id', 'service no', 'user type', 'name', 'dependents'],
        ...DEMO_SIGN_INS.map((s) => [
          s.adId,
          s.serviceNo,
          s.userType,
          s.name,
          String(s.dependents),
        ]),
      ]),
    );
  }
  if (o.signUpBuild && facts.signUps.length)
    lines.push(
      '',
      'Members who can sign up (Sign Up on the login screen, with the service number and date of birth):',
      ...columns([
        ['service no', 'user type', 'name', 'date of birth'],
        ...facts.signUps.map((m) => [m.serviceNo, m.userType, m.name, dmy(m.dob, '-')]),
      ]),
    );
  return lines;
}
