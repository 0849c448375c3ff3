/*
 * Holds the served OpenAPI description against the requests found in the app's own sources. One
 * side is the JSON document fetched from a fresh app; the other is a map from path to method,
 * scanned as text from the files under src. The tests validate the document, look up each scanned
 * operation in it, check the file routes, and check that real answers keep fields the document
 * leaves out.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { REPO_ROOT } from '../src/settings.ts';
import { cookieFor, family, freshApp, post } from './helpers.ts';

type Document = { openapi: string; paths: Record<string, Record<string, any>> };

async function served(): Promise<Document> {
  const app = await freshApp();
  const res = await app.inject({ url: '/MivraServices/openapi.json' });
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  return res.json() as Document;
}

/** The app's source files that send requests: every api.ts, and the few shared senders. */
function senders(dir = join(REPO_ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return senders(path);
    // Test files are left out, so that a path quoted only in a test does not count as sent by the
    // app.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * The operations the app sends: every quoted "area/operation" path in its sources (outside
 * imports, media types aside), the method from the sender it is given to (getPlain is a GET,
 * every other is a POST).
 */
const MEDIA_TYPE = /^(application|image|text|multipart|audio|video)\//;

function operationsTheAppSends(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of senders()) {
    // The class [^;] also matches line ends, so an import spread over several lines goes as a
    // whole. Left in, a module name such as 'some/module' would read as an operation.
    const source = readFileSync(file, 'utf8').replace(/^import[^;]*;$/gm, '');
    // The first group is set only when getPlain( stands directly before the quote:
    // getPlain('report/x') gives get, while send('user/logout') gives post. A path found more than
    // once keeps the method of its last match.
    for (const m of source.matchAll(/(getPlain\(\s*)?'([a-z][A-Za-z]*\/[A-Za-z]+)'/g))
      if (!MEDIA_TYPE.test(m[2])) found.set(m[2], m[1] ? 'get' : 'post');
  }
  return found;
}

describe('the contract as OpenAPI', () => {
  it('is served at MivraServices/openapi.json and validates as OpenAPI 3.1', async () => {
    const doc = await served();
    const validator = new Validator();
    const result = await validator.validate(doc as never);
    // Compared before the valid flag, so that a failure prints the validator's errors and not just
    // false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');
  });

  it('describes every operation the app sends, with the answer it reads and the refusal', async () => {
    const doc = await served();
    const sent = operationsTheAppSends();
    // the scan finds the senders of every area, so that a sender it misses cannot hide
    for (const path of [
      'user/ldapAuthenticationUsersTest',
      'user/logout',
      'registration/patients',
      'mobileServices/getGenderList',
      'mobileServices/updateEmpanalledHospital',
      'report/generateEHRReport',
      'report/printCaseSheet',
    ])
      assert.ok(sent.has(path), `the scan finds ${path}`);
    // A path that is absent and a path described under another method both count as missing, and
    // each is listed as, for example, "POST user/logout".
    const missing = [...sent]
      .filter(([path, method]) => !doc.paths[`/MivraServices/${path}`]?.[method])
      .map(([path, method]) => `${method.toUpperCase()} ${path}`);
    assert.deepEqual(missing, [], 'operations the app sends that the description lacks');
    // The lookups here need no guard, because the assertion above has shown that each path and
    // method is described.
    for (const [path, method] of sent) {
      const operation = doc.paths[`/MivraServices/${path}`][method];
      // The 200 answer is a choice of exactly two schemas in a fixed order: the operation's own
      // answer first, the refusal with status and msg second. Refusals travel with status 200 too,
      // hence their place here.
      const answer = operation.responses['200'].content['application/json'].schema;
      assert.equal(answer.anyOf.length, 2, path);
      assert.deepEqual(answer.anyOf[1].required, ['status', 'msg'], `${path} refusal`);
    }
  });

  it('describes the files the app fetches: reports, pictures and profile pictures', async () => {
    const doc = await served();
    for (const [path, type] of [
      ['reports/{name}', 'application/pdf'],
      ['MivraImages/{name}', 'image/*'],
      ['images/{name}', 'image/png'],
    ]) {
      // The optional chaining lets an undescribed path fail the assertion below with its name,
      // where a plain lookup would throw a TypeError.
      const get = doc.paths[`/MivraServices/${path}`]?.get;
      assert.ok(get?.responses['200'].content[type], path);
      assert.ok(get.responses['404'], `${path} 404`);
    }
  });
  it('leaves the answers as the handlers make them: fields it does not describe still go out', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const self = (await family(app, '4761', cookie)).find((p) => p.relationId === 12)!;
    // The two requests use patientID differently: the lab is asked with the patient's own id, the
    // radiology list below with the service number.
    const lab = await post(
      app,
      'lab/getLabStatus',
      { patientID: String(self.patientId), startDate: '', endDate: '' },
      cookie,
    );
    const radiology = await post(
      app,
      'radiology/getRadiologyPendingList',
      { patientID: '4761', startDate: '', endDate: '' },
      cookie,
    );
    // neither "tests" nor "orderId" is in the described answers; a response serialiser built
    // from them would drop both
    assert.equal(typeof lab.json.data[0].tests, 'string');
    assert.equal(typeof radiology.json.radiologyList[0].orderId, 'number');
  });
});
