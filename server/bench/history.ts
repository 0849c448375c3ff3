// The OPD history's first page of 100 for families of 20, 2,000 and 20,000 visits, on the
// SQLite file, through the operation itself (fastify's inject, no network): the page should
// cost the same whatever the family has seen over the years. Alternated, median of the rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { addVisits } from '../test/visitsFixture.ts';

const ROUNDS = 300;

/** Median times (ms) of the first page for families of 20, 2,000 and 20,000 visits. */
export async function opdPageTimes(password: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-history-'));
  const app = await buildApp({ dataDir, demoPassword: password });
  try {
    // demo families with no visits of their own in 1999-2020
    const families = [
      { adId: 'pnair', serviceNo: '4762', visits: 20, cookie: '', times: [] as number[] },
      { adId: 'dmehta', serviceNo: '4763', visits: 2_000, cookie: '', times: [] as number[] },
      { adId: 'asharma', serviceNo: '4761', visits: 20_000, cookie: '', times: [] as number[] },
    ];
    for (const f of families) {
      await addVisits(app, f.serviceNo, f.visits);
      const res = await app.inject({
        method: 'POST',
        url: '/MivraServices/user/ldapAuthenticationUsersTest',
        payload: { adId: f.adId, password },
      });
      f.cookie = String(res.headers['set-cookie'] ?? '').split(';')[0];
    }
    const page = async (f: (typeof families)[number]) => {
      const started = process.hrtime.bigint();
      const res = await app.inject({
        method: 'POST',
        url: '/MivraServices/appointment/getAppointmentHistory',
        headers: { cookie: f.cookie },
        payload: {
          PN: 1,
          serviceNo: f.serviceNo,
          flag: 'c',
          fromDate: '01/01/1999',
          toDate: '31/12/2020',
        },
      });
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (res.json().status !== 1) throw new Error(`the OPD history of ${f.serviceNo} was refused`);
      return { ms, records: (res.json().data as unknown[]).length };
    };
    const records: number[] = [];
    for (let i = 0; i < 20; i++)
      for (const f of families) records[families.indexOf(f)] = (await page(f)).records;
    for (let i = 0; i < ROUNDS; i++) for (const f of families) f.times.push((await page(f)).ms);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return families.map((f, i) => ({ visits: f.visits, records: records[i], ms: median(f.times) }));
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
