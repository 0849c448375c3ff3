/*
 * Drives the picture routes against the seeded hospitals of locations 2 and 3, going through HTTP
 * requests into a fresh app. The listing gives a hospital's pictures as one comma-joined string,
 * so a blank inside a name has to survive being listed, requested by URL and deleted. Each test
 * makes its own app, so the deletion in one leaves the seeded pictures of the others alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cookieFor, freshApp, post } from './helpers.ts';

/**
 * Keys the listing by hospital id, so that the checks do not depend on the order of the list; the
 * value is null for a hospital without pictures.
 */
async function filePaths(app: Awaited<ReturnType<typeof freshApp>>, location: string) {
  const list = (await post(app, 'mobileServices/getEmpanalledHospitals', { hospitalId: location }))
    .json.empanalledHospitalList as Record<string, unknown>[];
  return Object.fromEntries(list.map((h) => [h.empanelledHospitalId, h.filePath]));
}

describe('empanelled hospitals of the demo', () => {
  it('has hospitals with none, one and several pictures, some names with a blank', async () => {
    const app = await freshApp();
    const two = await filePaths(app, '2');
    assert.equal(two[204], 'emp204_demo1.png');
    assert.equal(two[205], null);
    assert.equal(two[207], 'emp207_demo1.png,emp207 main gate.png,emp207_demo3.png');
    assert.equal((await filePaths(app, '3'))[208], 'emp208 front.png');
  });

  it('serves a picture whose name has a blank, and deletes it', async () => {
    const app = await freshApp();
    const got = await app.inject({
      method: 'GET',
      url: '/MivraServices/MivraImages/emp207%20main%20gate.png',
    });
    assert.deepEqual([got.statusCode, got.headers['content-type']], [200, 'image/png']);
    const sa = await cookieFor(app, '4761');
    const body = { hospital_id: '2', emp_hospital_id: '207', file_path: 'emp207 main gate.png' };
    const res = await post(app, 'mobileServices/deleteEmpanalledHospitalImage', body, sa);
    assert.deepEqual(res.json, { status: 1, msg: 'Image deleted successfully' });
    assert.equal((await filePaths(app, '2'))[207], 'emp207_demo1.png,emp207_demo3.png');
  });

  it('still refuses names that could leave the pictures folder', async () => {
    const app = await freshApp();
    // Two near misses of a picture that exists, with a blank at the start and a blank before the
    // dot, and a parent folder whose slash is percent-encoded so that it stays within one URL
    // segment.
    for (const name of [' emp207_demo1.png', 'emp207_demo1 .png', '..%2Femp207_demo1.png'])
      assert.equal(
        (await app.inject({ method: 'GET', url: `/MivraServices/MivraImages/${name}` })).statusCode,
        404,
        name,
      );
  });
});
