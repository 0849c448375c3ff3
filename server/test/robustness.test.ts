/*
 * Feeds the app requests that are broken in framing, type, path or upload, and checks that each
 * comes back as a JSON refusal with a fixed message. Both suites are table driven: a case holds
 * the request and the expected answer, and one loop sends them all to a single app. The requests
 * carry a signed-in cookie, so a refusal stems from the input and not from a missing session. Side
 * effects are checked as well: the first suite compares the picture folder before and after, the
 * second reads the captured log for errors.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { cookieFor, freshApp } from './helpers.ts';

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * The same boundary has to appear in the header and between the parts, otherwise the form could
 * not be split and every upload case would fail for the wrong reason.
 */
const B = 'mivraRobustnessBoundary';
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${B}` };
/**
 * Builds one form part, ending in a line break so that the next delimiter can follow directly. The
 * closing delimiter is left to the caller, which lets a case omit it on purpose.
 */
const field = (name: string, value: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Declares image/jpeg whatever the content is. The shell script sent as x.jpg therefore has the
 * right name and type, and can be refused only for its bytes.
 */
const filePart = (name: string, content: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n${content}\r\n`;
/**
 * The opening bytes of a JPEG, one character per byte. They survive only because the payload is
 * encoded as Latin-1 when sent; UTF-8 would turn \xff into two bytes.
 */
const JPEG_START = '\xff\xd8\xff\xe0';

// method, path under /MivraServices/, headers, payload, HTTP status, the message (or a part of it)
type Case = [string, string, Record<string, string>, string | undefined, number, string | RegExp];

/**
 * Operations refuse with HTTP 200 and put the failure in the body, while the plain file routes
 * answer 404. An undefined payload sends no body, and empty headers leave a body without a content
 * type. The path %E0%A4%A ends in half an escape and cannot be decoded. The cut upload loses its
 * last four characters, which are the line break and two of the four JPEG bytes, and has no
 * closing delimiter.
 */
const cases: Case[] = [
  // framing
  ['POST', 'registration/noSuchThing', JSON_TYPE, '{}', 200, 'Unknown operation.'],
  ['PUT', 'registration/patients', JSON_TYPE, '{}', 200, 'Unknown operation.'],
  ['GET', 'registration/patients', {}, undefined, 200, 'Unknown operation.'],
  ['GET', '%E0%A4%A', {}, undefined, 200, 'The request could not be read.'],
  [
    'POST',
    'registration/patients',
    JSON_TYPE,
    '{"serviceNo":',
    200,
    'The request body is not valid JSON.',
  ],
  ['POST', 'registration/patients', JSON_TYPE, '', 200, 'The request body is empty.'],
  [
    'POST',
    'registration/patients',
    {},
    '{"serviceNo":"4761"}',
    200,
    'The request must be sent as JSON.',
  ],
  [
    'POST',
    'registration/patients',
    JSON_TYPE,
    JSON.stringify({ serviceNo: 'x'.repeat(2 * 1024 * 1024) }),
    200,
    'The request is too large.',
  ],
  [
    'POST',
    'registration/patients',
    JSON_TYPE,
    '{"__proto__":{"x":1},"serviceNo":"4761"}',
    200,
    'The request body is not valid JSON.',
  ],
  // wrong shapes and types, said in words
  [
    'POST',
    'registration/patients',
    JSON_TYPE,
    'null',
    200,
    'Invalid request: body must be an object.',
  ],
  [
    'POST',
    'registration/patients',
    JSON_TYPE,
    '[]',
    200,
    'Invalid request: body must be an object.',
  ],
  [
    'POST',
    'registration/patients',
    { 'content-type': 'text/plain' },
    '{"serviceNo":"4761"}',
    200,
    'Invalid request: body must be an object.',
  ],
  ['POST', 'registration/patients', JSON_TYPE, '{}', 200, 'Invalid request: serviceNo is missing.'],
  [
    'POST',
    'registration/patients',
    JSON_TYPE,
    '{"serviceNo":{"$gt":""}}',
    200,
    'Invalid request: serviceNo must be a text or a whole number.',
  ],
  [
    'POST',
    'appointment/getAppointmentHistory',
    JSON_TYPE,
    '{"PN":"one","serviceNo":"4761","flag":"c"}',
    200,
    'Invalid request: PN must be a whole number.',
  ],
  [
    'POST',
    'registration/visitCancellation',
    JSON_TYPE,
    '{"visitId":-3}',
    200,
    'Invalid request: visitId must be a whole number.',
  ],
  [
    'POST',
    'registration/tokenNoForDepartmentMultiVisit',
    JSON_TYPE,
    '{"arrParam":[{"deptId":"1","appointmentTypeId":"1","hospitalId":"1","visitDate":"01-01-2030","patientId":1}]}',
    200,
    'Invalid request: arrParam.0.appointmentTypeId must be a list.',
  ],
  [
    'POST',
    'registration/tokenNoForDepartmentMultiVisit',
    JSON_TYPE,
    '{"arrParam":[]}',
    200,
    'Invalid request: arrParam must be a list of 1 value.',
  ],
  [
    'POST',
    'user/ldapAuthenticationUsersTest',
    JSON_TYPE,
    '{"adId":"asharma","password":7}',
    200,
    'Invalid request: password must be a text.',
  ],
  // a service number the route could not supply reaches the handler, which refuses it plainly
  [
    'POST',
    'mobileServices/signUpUser',
    JSON_TYPE,
    '{"serviceNo":"NO-ID","password":"Long enough 1","dob":"23-09-1990"}',
    200,
    'An account cannot be created with these details. Please check the service number and date of birth, or sign in if you already have an account.',
  ],
  // plain files: only names of their own shape, only inside their folder
  ['GET', 'reports/..%2Fmivra.db', {}, undefined, 404, 'File not found.'],
  // a raw ".." is resolved before routing: it names /MivraServices/mivra.db, which is no operation
  ['GET', 'reports/../mivra.db', {}, undefined, 200, 'Unknown operation.'],
  ['GET', 'reports/sub/x.pdf', {}, undefined, 404, 'File not found.'],
  ['GET', 'MivraImages/%2e%2e%2fmivra.db', {}, undefined, 404, 'File not found.'],
  ['GET', 'MivraImages/../mivra.db', {}, undefined, 200, 'Unknown operation.'],
  ['GET', 'MivraImages/emp201_demo1.png%00.png', {}, undefined, 404, 'File not found.'],
  ['GET', 'images/..%2F..%2Fpackage.json', {}, undefined, 404, 'File not found.'],
  // uploads
  [
    'POST',
    'mobileServices/updateEmpanalledHospital',
    JSON_TYPE,
    '{}',
    200,
    'The picture must be sent as a multipart form.',
  ],
  [
    'POST',
    'mobileServices/updateEmpanalledHospital',
    MULTIPART,
    `${field('hospital_id', '1')}${field('emp_hospital_id', '201')}--${B}--\r\n`,
    200,
    'Please choose an image first.',
  ],
  [
    'POST',
    'mobileServices/updateEmpanalledHospital',
    MULTIPART,
    `${filePart('x.jpg', '#!/bin/sh\necho hi')}${field('hospital_id', '1')}${field('emp_hospital_id', '201')}--${B}--\r\n`,
    200,
    'Only JPEG, PNG and WebP pictures can be uploaded.',
  ],
  [
    'POST',
    'mobileServices/updateEmpanalledHospital',
    MULTIPART,
    `${filePart('a.jpg', JPEG_START)}${filePart('b.jpg', JPEG_START)}${field('hospital_id', '1')}--${B}--\r\n`,
    200,
    'Please send one picture at a time.',
  ],
  [
    'POST',
    'mobileServices/updateEmpanalledHospital',
    MULTIPART,
    filePart('a.jpg', JPEG_START).slice(0, -4),
    200,
    'The upload could not be read.',
  ],
  [
    'POST',
    'registration/patients',
    MULTIPART,
    `${field('serviceNo', '4761')}--${B}--\r\n`,
    200,
    'Invalid request: body must be an object.',
  ],
];

describe('bad input', () => {
  it('answers every malformed, mistyped or hostile request with JSON status 0 and a plain message', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    // Taken before the first request and compared after the last, to show that no refused upload
    // left a picture behind. Both listings are sorted because the order of a directory listing is
    // not guaranteed.
    const picturesBefore = readdirSync(join(app.ctx.settings.dataDir, 'MivraImages')).sort();
    for (const [method, path, headers, payload, http, msg] of cases) {
      // Labels the failing case. The payload is cut to 80 characters since one of them is over two
      // million characters long.
      const name = `${method} ${path} ${String(payload).slice(0, 80)}`;
      // Latin-1 maps each character to one byte, which keeps the JPEG bytes intact; the other
      // payloads are plain ASCII and come out the same either way. The cast on the method only
      // satisfies the type of inject, and the real method is still sent.
      const res = await app.inject({
        method: method as 'GET',
        url: `/MivraServices/${path}`,
        headers: { ...headers, cookie },
        payload: payload === undefined ? undefined : Buffer.from(payload, 'latin1'),
      });
      assert.equal(res.statusCode, http, name);
      // Holds for the 404 answers too, so a client can parse any refusal in the same way.
      assert.match(String(res.headers['content-type']), /^application\/json/, name);
      const json = res.json();
      // Only the first two keys and their order are fixed. Further keys may follow, as some
      // operations add empty lists to their refusals.
      assert.deepEqual(Object.keys(json).slice(0, 2), ['status', 'msg'], name);
      assert.equal(json.status, 0, name);
      // A text must match the whole message, a pattern only a part of it.
      if (typeof msg === 'string') assert.equal(json.msg, msg, name);
      else assert.match(json.msg, msg, name);
      // Looks for traces of a stack dump: a frame ending in line and column, such as "at run
      // (x:12:5)", a dependency folder or a source file name.
      assert.doesNotMatch(res.body, /\bat .+:\d+:\d+|node_modules|\.ts\b/, name);
    }
    assert.deepEqual(
      readdirSync(join(app.ctx.settings.dataDir, 'MivraImages')).sort(),
      picturesBefore,
    );
  });
});

describe('NUL characters', () => {
  // PostgreSQL cannot store a NUL in a text: every text refuses it before any handler, on both
  // engines alike, and nothing reaches the error log
  const NUL = '\u0000';
  // The last item is the field the refusal must name. For a nested value that is the dotted path,
  // as in patientDetailsForm.gender. The other values in a body are well formed, so that the NUL
  // is what gets refused.
  const cases: [string, Record<string, unknown>, string][] = [
    ['user/ldapAuthenticationUsersTest', { adId: `pnair${NUL}`, password: 'x' }, 'adId'],
    ['user/ldapAuthenticationUsersTest', { adId: 'pnair', password: `pass${NUL}word` }, 'password'],
    [
      'mobileServices/signUpUser',
      { serviceNo: `4766${NUL}`, password: 'Secret#2025', dob: '23-09-1990' },
      'serviceNo',
    ],
    ['registration/patients', { serviceNo: `4761${NUL}` }, 'serviceNo'],
    [
      'registration/patientAppointmentHistory',
      { uhidNo: 'x', startDate: `01-01-2020${NUL}`, endDate: '' },
      'startDate',
    ],
    [
      'mobileServices/deleteEmpanalledHospitalImage',
      { hospital_id: 1, emp_hospital_id: 201, file_path: `emp201_a.jpg${NUL}` },
      'file_path',
    ],
    [
      'registration/submitPatientDetails',
      {
        departmentId: '1',
        appointmentTypeId: ['1'],
        tokenIds: ['12'],
        hospitalId: '1',
        patientDetailsForm: {
          empService: '4761',
          uhidNo: 'UH4761',
          tokenNo: '12',
          visitDate: '01-01-2030 14:5:9',
          gender: `Male${NUL}`,
        },
      },
      'patientDetailsForm.gender',
    ],
  ];

  it('refuses a NUL character in any text with the schema refusal, and logs no error', async () => {
    // Collects what the logger writes. The level is set to info, which lies below error, so an
    // error would certainly be captured.
    const lines: string[] = [];
    const app = await freshApp({
      logger: { level: 'info', stream: { write: (l) => lines.push(l) } },
    });
    const cookie = await cookieFor(app, '4761');
    for (const [operation, body, field] of cases) {
      // JSON.stringify writes the NUL as an escape, so the body is valid JSON and the character
      // appears only once the server has parsed it. A raw NUL would fail as bad JSON and never
      // reach the field check.
      const res = await app.inject({
        method: 'POST',
        url: `/MivraServices/${operation}`,
        headers: { ...JSON_TYPE, cookie },
        payload: JSON.stringify(body),
      });
      // The whole answer is compared, so an extra key would fail as well as a wrong message.
      assert.deepEqual(
        res.json(),
        { status: 0, msg: `Invalid request: ${field} must not hold a NUL character.` },
        operation,
      );
    }
    // Each captured line is one JSON object with a numeric level. In the logger's scale 50 is
    // error and 60 is fatal, so this keeps both and ignores information and warnings.
    const errors = lines.map((l) => JSON.parse(l)).filter((l) => l.level >= 50);
    assert.deepEqual(errors, []);
  });
});
