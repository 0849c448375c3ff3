/*
 * Runs the hospital picture endpoints and the plain file routes against a fresh app in each test.
 * Uploads go in as multipart forms built by pictureForm and deletions as JSON posts, both with a
 * signed-in user's cookie. The effect is then read back through the public listing, the served
 * files or the picture folder. Each test makes its own app because uploads and deletions change
 * the demo hospitals that the other tests count on.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { hospitalPicture } from '../src/files/artwork.ts';
import sharp from 'sharp';
import { cookieFor, ENGINE, freshApp, post } from './helpers.ts';
import { pictureForm } from './pictureForm.ts';

/**
 * Each call starts a new sharp pipeline, so the JPEG and the WebP are encoded independently. The
 * 12 by 8 size is what the upload test later finds in the stored picture.
 */
const canvas = () =>
  sharp({ create: { width: 12, height: 8, channels: 3, background: '#05618D' } });
/** A phone photograph in small: a JPEG that carries where it was taken. */
const JPEG = await canvas()
  .jpeg()
  .withExif({
    IFD0: { Artist: 'Phone Owner' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '12/1 58/1 0/1' },
  })
  .toBuffer();
const WEBP = await canvas().webp().toBuffer();

/**
 * Posts without a cookie, so the list is read as a visitor sees it. A hospital's filePath is one
 * string of names joined by commas, or null when it has no picture, so callers must split it.
 */
async function listing(app: Awaited<ReturnType<typeof freshApp>>, location: string) {
  return (await post(app, 'mobileServices/getEmpanalledHospitals', { hospitalId: location })).json
    .empanalledHospitalList as Record<string, any>[];
}

describe('empanelled hospital pictures', () => {
  it('lists hospitals with and without pictures, and serves the pictures', async () => {
    const app = await freshApp();
    const list = await listing(app, '1');
    // The order matters to the other tests: index 0 is hospital 201 with two pictures, and index 2
    // is hospital 203 with none.
    assert.deepEqual(
      list.map((h) => h.filePath),
      ['emp201_demo1.png,emp201_demo2.png', 'emp202_demo1.png', null],
    );
    for (const k of [
      'empanelledHospitalId',
      'empanelledHospitalName',
      'empanelledHospitalAddress',
      'phoneNo',
    ])
      assert.ok(k in list[0]);
    const res = await app.inject({
      method: 'GET',
      url: '/MivraServices/MivraImages/emp201_demo1.png',
    });
    assert.deepEqual([res.statusCode, res.headers['content-type']], [200, 'image/png']);
    // Location 0 gives an empty list and not an error.
    assert.deepEqual(await listing(app, '0'), []);
  });

  it('stores an upload under a name of its own and adds it to the hospital', async () => {
    const app = await freshApp();
    const sa = await cookieFor(app, '4761');
    // The second file name climbs out of the folder and has no extension, so the expected "jpg"
    // cannot come from the name the client sent.
    for (const [data, name, type, ext] of [
      [hospitalPicture(2), 'IMG_0001.png', 'image/png', 'png'],
      [JPEG, '../../etc/passwd', 'image/jpeg', 'jpg'],
      [WEBP, 'a.webp', 'image/webp', 'webp'],
    ] as const) {
      const form = pictureForm(data, name, type, '1', '203');
      const res = await app.inject({
        method: 'POST',
        url: '/MivraServices/mobileServices/updateEmpanalledHospital',
        headers: { ...form.headers, cookie: sa },
        payload: form.payload,
      });
      const json = res.json();
      assert.deepEqual([json.status, json.msg], [1, 'Image uploaded successfully']);
      // The stored name is the hospital's id and 16 hexadecimal digits, with nothing of the
      // client's file name in it.
      assert.match(json.fileName, new RegExp(`^emp203_[0-9a-f]{16}\\.${ext}$`));
    }
    // Hospital 203 started with null, so three uploads must give exactly three names, with no
    // empty entry in front from joining onto nothing.
    const names = String((await listing(app, '1'))[2].filePath).split(',');
    assert.equal(names.length, 3);
    // A listed name must also exist in the store, since stat gives null for a file that is not
    // there.
    for (const n of names) assert.ok(await app.ctx.files.stat('MivraImages', n), n);
    // New names go to the end of the list, so index 1 is the second upload, the JPEG.
    const got = await app.inject({ method: 'GET', url: `/MivraServices/MivraImages/${names[1]}` });
    assert.equal(got.headers['content-type'], 'image/jpeg');
    // stored as decoded and encoded again: the picture is kept, what the camera added is not
    const stored = got.rawPayload;
    assert.deepEqual(
      await sharp(stored)
        .metadata()
        .then((m) => [m.format, m.width, m.height]),
      ['jpeg', 12, 8],
    );
    // The first half proves that the sample really carries the artist's name. Without it the
    // second half would pass even if the metadata had never been written.
    assert.ok(JPEG.includes('Phone Owner') && !stored.includes('Phone Owner'));
    assert.equal((await sharp(stored).metadata()).exif, undefined);
  });

  it('refuses uploads that are too large, not pictures, from the wrong user type or for the wrong location', async () => {
    // The limit must stay above the size of the small JPEG, which the last upload of this test
    // needs accepted. Shown in whole megabytes, 10,000 bytes come out as the "0 MB" of the first
    // message.
    const app = await freshApp({ maxPictureBytes: 10_000 });
    // The fields are the user's service number, the file's bytes, the location, the hospital and
    // the expected message. A case should break only the rule it names: the first one, for
    // example, uses a permitted user and a matching hospital, so only its size can refuse it.
    const cases: [string, Buffer, string, string, string][] = [
      [
        '4761',
        Buffer.concat([JPEG, Buffer.alloc(20_000)]),
        '1',
        '201',
        'The picture is larger than 0 MB.',
      ],
      [
        '4761',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        '1',
        '201',
        'Only JPEG, PNG and WebP pictures can be uploaded.',
      ],
      // the first bytes of a picture, then something else
      [
        '4761',
        Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          Buffer.from('<html><script>alert(document.cookie)</script></html>'),
        ]),
        '1',
        '201',
        'Only JPEG, PNG and WebP pictures can be uploaded.',
      ],
      [
        '4761',
        JPEG.subarray(0, 40),
        '1',
        '201',
        'Only JPEG, PNG and WebP pictures can be uploaded.',
      ],
      ['4763', JPEG, '1', '201', 'You are not authorised to manage hospital pictures.'],
      ['4765', JPEG, '1', '201', 'You are not authorised to manage hospital pictures.'],
      ['4762', JPEG, '2', '204', 'You are not authorised to manage pictures of this location.'],
      ['4761', JPEG, '2', '201', 'No such empanelled hospital at this location.'],
      ['4761', JPEG, '0', '201', 'Please select location and hospital.'],
    ];
    for (const [serviceNo, data, location, hospital, msg] of cases) {
      // Name and type claim a JPEG in every case, so the SVG and the cut-off pictures can only be
      // refused for their bytes.
      const form = pictureForm(data, 'x.jpg', 'image/jpeg', location, hospital);
      const res = await app.inject({
        method: 'POST',
        url: '/MivraServices/mobileServices/updateEmpanalledHospital',
        headers: { ...form.headers, cookie: await cookieFor(app, serviceNo) },
        payload: form.payload,
      });
      assert.deepEqual(res.json(), { status: 0, msg }, `${serviceNo} ${msg}`);
    }
    // a "UA" member manages the pictures of location 1
    const form = pictureForm(JPEG, 'x.jpg', 'image/jpeg', '1', '202');
    // The same user was refused at location 2 above, so the location alone makes the difference.
    const ua = await app.inject({
      method: 'POST',
      url: '/MivraServices/mobileServices/updateEmpanalledHospital',
      headers: { ...form.headers, cookie: await cookieFor(app, '4762') },
      payload: form.payload,
    });
    assert.equal(ua.json().status, 1);
    // After nine refusals and one success the folder may hold no name that starts with a dot, so
    // no upload leaves such a file behind, whether it was refused or stored.
    assert.deepEqual(
      readdirSync(join(app.ctx.settings.dataDir, 'MivraImages')).filter((n) => n.startsWith('.')),
      [],
    );
  });

  it('keeps at most the set number of pictures per hospital', async () => {
    // Hospital 201 starts with two pictures, so with a limit of 3 the first upload fills it and
    // the second is refused. The uploads run one after the other, which makes it certain which of
    // them meets the limit.
    const app = await freshApp({ maxPicturesPerHospital: 3 });
    const sa = await cookieFor(app, '4761');
    const upload = async () => {
      const form = pictureForm(WEBP, 'a.webp', 'image/webp', '1', '201'); // 201 has 2 pictures
      return (
        await app.inject({
          method: 'POST',
          url: '/MivraServices/mobileServices/updateEmpanalledHospital',
          headers: { ...form.headers, cookie: sa },
          payload: form.payload,
        })
      ).json();
    };
    assert.equal((await upload()).status, 1);
    assert.deepEqual(await upload(), {
      status: 0,
      msg: 'This hospital already has 3 pictures. Please delete one first.',
    });
    // Counted again after the refusal, because a refused upload must not be added to the list
    // either.
    assert.equal(String((await listing(app, '1'))[0].filePath).split(',').length, 3);
  });

  it('deletes only a picture of the given hospital, and never a path outside the picture folder', async () => {
    const app = await freshApp();
    // the file that the traversal below names (on PostgreSQL the folder holds no database file)
    if (ENGINE === 'postgres') writeFileSync(join(app.ctx.settings.dataDir, 'mivra.db'), '');
    const sa = await cookieFor(app, '4761');
    // Each body differs from the valid deletion further down in a single way: the hospital, the
    // path or the location. The second of each pair labels the assertion, so a failure tells which
    // case got through.
    const refused: [Record<string, string>, string][] = [
      [
        { hospital_id: '1', emp_hospital_id: '202', file_path: 'emp201_demo1.png' },
        'another hospital',
      ],
      [{ hospital_id: '1', emp_hospital_id: '201', file_path: '../mivra.db' }, 'traversal'],
      [
        {
          hospital_id: '1',
          emp_hospital_id: '201',
          file_path: 'emp201_demo1.png,emp201_demo2.png',
        },
        'the whole list',
      ],
      [
        { hospital_id: '2', emp_hospital_id: '201', file_path: 'emp201_demo1.png' },
        'wrong location',
      ],
    ];
    for (const [body, name] of refused)
      assert.equal(
        (await post(app, 'mobileServices/deleteEmpanalledHospitalImage', body, sa)).json.status,
        0,
        name,
      );
    // This is the very body that succeeds below, so only the user can be the reason for the
    // refusal. It has to run before the success, which takes the picture away.
    assert.equal(
      (
        await post(
          app,
          'mobileServices/deleteEmpanalledHospitalImage',
          { hospital_id: '1', emp_hospital_id: '201', file_path: 'emp201_demo1.png' },
          await cookieFor(app, '4763'),
        )
      ).json.status,
      0,
    );
    // From the MivraImages folder, "../mivra.db" leads to this file in the data folder. It must
    // still exist after the refused deletion.
    assert.ok(existsSync(join(app.ctx.settings.dataDir, 'mivra.db')));
    const ok = (
      await post(
        app,
        'mobileServices/deleteEmpanalledHospitalImage',
        { hospital_id: '1', emp_hospital_id: '201', file_path: 'emp201_demo1.png' },
        sa,
      )
    ).json;
    assert.deepEqual(ok, { status: 1, msg: 'Image deleted successfully' });
    // A deletion has two effects, checked one by one: the name leaves the hospital's list while
    // the other picture stays, and the file leaves the store.
    assert.equal((await listing(app, '1'))[0].filePath, 'emp201_demo2.png');
    assert.equal(await app.ctx.files.stat('MivraImages', 'emp201_demo1.png'), null);
  });
});

describe('plain files', () => {
  it('serves the profile pictures and the privacy page', async () => {
    const app = await freshApp();
    for (const n of ['4761', '4762', '4763', '4764', '4765', '4766', '4767', '4444']) {
      const res = await app.inject({ method: 'GET', url: `/MivraServices/images/${n}.png` });
      assert.equal(res.statusCode, 200);
      // A PNG starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 show that a
      // real picture is served and not an error page with status 200.
      assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
    }
    // A number without a picture gives 404, not a substitute image.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/MivraServices/images/4768.png' })).statusCode,
      404,
    );
    const page = await app.inject({ method: 'GET', url: '/MivraServices/privacy_policy.html' });
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /Privacy Policy/);
    assert.match(page.body, /the Service/);
  });
});
