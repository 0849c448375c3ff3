/*
 * Tests booking, cancelling and rescheduling, mostly through the HTTP routes and in places by
 * calling the store's booking functions directly. A typical test takes its own app, signs a member
 * in, reads the family and posts requests built from those patients, then reads the token list,
 * the history or the visits table to see what was kept. Calls started in one turn of the event
 * loop are committed as a batch, so several tests send the same wishes singly and together. ENGINE
 * decides which of the batch tests run, as SQLite and PostgreSQL recover differently from a
 * failure inside a batch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  bookingRequest,
  cookieFor,
  day,
  ENGINE,
  family,
  freshApp,
  fullyBookedDay,
  post,
  row,
  rows,
  run,
  tokenRequest,
} from './helpers.ts';
import { createHash } from 'node:crypto';
import pg from 'pg';
import {
  bookAsMember,
  bookToken,
  tokenSession,
  type MemberBooking,
  type NewBooking,
} from '../src/store/booking.ts';
import { addDays, today } from '../src/dates.ts';

/**
 * The defaults name the hospital and department booked in the test below, so two calls that differ
 * only in the date show the effect of the date alone.
 */
const check = (uhidNo: unknown, date: string, hospitalId = '1', deptId = '1') => ({
  deptId,
  appointmentTypeId: '1',
  hospitalId,
  visitFlag: 'M',
  visitDate: date,
  uhidNo: String(uhidNo),
});

describe('tokens and booking', () => {
  it('shows the day tokens with taken ones marked, and the fully booked day with none free', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self] = await family(app, '4761', cookie);
    const tomorrow = (
      await post(
        app,
        'registration/tokenNoForDepartmentMultiVisit',
        tokenRequest(self, '1', '1', '1', day(1)),
        cookie,
      )
    ).json;
    const entry = tomorrow.jsonList[0];
    assert.equal(entry.status, 1);
    assert.equal(entry.tokenMsg.length, 20);
    assert.deepEqual(entry.tokenMsg[0], {
      tokenValue: 1,
      tokenStartTime: '09:00',
      tokenEndTime: '09:10',
      tokenStatus: 'booked',
      tokenDate: day(1),
    });
    // The demo data leaves token 4 as a gap between taken ones. Other tests rely on this day: one
    // books token 4, another expects token 2 to be refused and token 11 to be free.
    assert.deepEqual(
      entry.tokenMsg
        .filter((t: any) => t.tokenStatus !== 'available')
        .map((t: any) => t.tokenValue),
      [1, 2, 3, 5],
    );
    const full = (
      await post(
        app,
        'registration/tokenNoForDepartmentMultiVisit',
        tokenRequest(self, '1', '8', '1', fullyBookedDay()),
        cookie,
      )
    ).json.jsonList[0];
    // The length is checked first because every() is true for an empty list, which would pass for
    // a fully booked day.
    assert.equal(full.tokenMsg.length, 8);
    assert.ok(full.tokenMsg.every((t: any) => t.tokenStatus !== 'available'));
    // today, and a type the pair does not offer, answer a message in place of the list
    for (const body of [
      tokenRequest(self, '1', '1', '1', day(0)),
      tokenRequest(self, '1', '8', '2', day(3), '2'),
    ]) {
      // The field tokenMsg has two shapes, an array of tokens or a plain message, so a reader has
      // to look at its type before using it. Only the type is pinned here, not the wording.
      const e = (await post(app, 'registration/tokenNoForDepartmentMultiVisit', body, cookie)).json
        .jsonList[0];
      assert.equal(typeof e.tokenMsg, 'string');
    }
  });

  it('books a free token from the exact app request, once', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self, wife] = await family(app, '4761', cookie);
    const req = bookingRequest(wife, {
      hospitalId: '1',
      departmentId: '1',
      typeId: '1',
      token: 4,
      tokenDate: day(1),
    });
    const first = (await post(app, 'registration/submitPatientDetails', req, cookie)).json;
    assert.equal(first.status, 1);
    assert.ok(Array.isArray(first.visitList));
    assert.equal(first.visitList[0].tokenNo, 4);
    assert.equal(
      (await post(app, 'appointment/checkVisitExist', check(wife.uhidNo, day(1)), cookie)).json
        .status,
      'booked',
    );
    // The status of this answer changes its type too: the string 'booked' for a day on which the
    // patient has a visit, the number 1 for a day without one.
    assert.equal(
      (await post(app, 'appointment/checkVisitExist', check(wife.uhidNo, day(9)), cookie)).json
        .status,
      1,
    );

    // All cases run against the state left by the one booking above. The first breaks two rules at
    // once, since wife has a visit that day and token 4 is held, and the expected message shows
    // that the rule of one visit a day speaks first. Token 21 is one past the 20 tokens of the
    // day.
    const cases: [string, unknown, string][] = [
      ['the same request again', req, 'Appointment is already booked for selected date.'],
      [
        'same token, other patient',
        bookingRequest(self, {
          hospitalId: '1',
          departmentId: '1',
          typeId: '1',
          token: 4,
          tokenDate: day(1),
        }),
        'The selected token is already booked. Please select another token.',
      ],
      [
        'second token same day and department',
        bookingRequest(wife, {
          hospitalId: '1',
          departmentId: '1',
          typeId: '1',
          token: 6,
          tokenDate: day(1),
        }),
        'Appointment is already booked for selected date.',
      ],
      [
        'dependent asks for a medical examination',
        bookingRequest(wife, {
          hospitalId: '1',
          departmentId: '10',
          typeId: '2',
          token: 2,
          tokenDate: day(3),
        }),
        'You are not authorized for this appointment type, please select another appointment type.',
      ],
      [
        'a token of the fully booked day',
        bookingRequest(self, {
          hospitalId: '1',
          departmentId: '8',
          typeId: '1',
          token: 3,
          tokenDate: fullyBookedDay(),
        }),
        'The selected token is already booked. Please select another token.',
      ],
      [
        'a past day',
        bookingRequest(self, {
          hospitalId: '1',
          departmentId: '1',
          typeId: '1',
          token: 9,
          tokenDate: day(-1),
        }),
        'Appointments can be booked from tomorrow onwards.',
      ],
      [
        'a token past the last one',
        bookingRequest(self, {
          hospitalId: '1',
          departmentId: '1',
          typeId: '1',
          token: 21,
          tokenDate: day(1),
        }),
        'There is no such token on the selected date.',
      ],
    ];
    for (const [name, body, msg] of cases) {
      const { json } = await post(app, 'registration/submitPatientDetails', body, cookie);
      // A refusal must not carry a visitList at all, not even an empty one. The case's name is the
      // assertion message, so a failure tells which case it was.
      assert.deepEqual([json.status, json.msg, 'visitList' in json], [0, msg, false], name);
    }
    // the member may book a medical examination
    const me = (
      await post(
        app,
        'registration/submitPatientDetails',
        bookingRequest(self, {
          hospitalId: '1',
          departmentId: '10',
          typeId: '2',
          token: 2,
          tokenDate: day(3),
        }),
        cookie,
      )
    ).json;
    // This is the hospital, department, type, token and day that were refused to wife in the cases
    // above. That it succeeds for the member shows that the refusal hung on the patient and left
    // token 2 free.
    assert.equal(me.status, 1);
  });

  it('keeps every booking of simultaneous submissions that are committed together, refusing only the second holder of a token', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self, wife, son, mother] = await family(app, '4761', cookie);
    // The first two patients compete for token 12, while the other two ask for tokens of their own
    // and must not suffer from that conflict.
    const wishes = [
      [self, 12],
      [wife, 12],
      [son, 13],
      [mother, 14],
    ] as const;
    const answers = await Promise.all(
      wishes.map(([patient, token]) =>
        post(
          app,
          'registration/submitPatientDetails',
          bookingRequest(patient, {
            hospitalId: '1',
            departmentId: '1',
            typeId: '1',
            token,
            tokenDate: day(10),
          }),
          cookie,
        ),
      ),
    );
    const statuses = answers.map((a) => a.json.status);
    // Either of the two may win, so the test adds their statuses: 1 + 0 and 0 + 1 both give 1,
    // while two winners would give 2 and two refusals 0.
    assert.equal(statuses[0] + statuses[1], 1, 'one holder of token 12');
    assert.deepEqual(statuses.slice(2), [1, 1]);
    const tokens = (
      await post(
        app,
        'registration/tokenNoForDepartmentMultiVisit',
        tokenRequest(self, '1', '1', '1', day(10)),
        cookie,
      )
    ).json.jsonList[0].tokenMsg as { tokenValue: number; tokenStatus: string }[];
    // The token list is read back after the answers, to show that the bookings were really stored.
    // It also shows that nothing else is booked on that day, so the demo data must keep it empty.
    assert.deepEqual(
      tokens.filter((t) => t.tokenStatus === 'booked').map((t) => t.tokenValue),
      [12, 13, 14],
    );
  });

  it('books for a dependent without a recorded date of birth or gender, keeping what the form supplies', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4762');
    const isha = (await family(app, '4762', cookie))[2];
    // The date of birth and the age are put in by the request, as the patient's record has none.
    // The form writes day before month: 03/02/2024 is 3 February and is stored as 2024-02-03.
    const req = bookingRequest(
      { ...isha, dateOfBirth: '03/02/2024', age: 2 },
      { hospitalId: '1', departmentId: '4', typeId: '1', token: 5, tokenDate: day(4) },
    );
    const { json } = await post(app, 'registration/submitPatientDetails', req, cookie);
    assert.equal(json.status, 1);
    const v = await row(app, 'SELECT patient_dob, patient_age FROM visits WHERE visit_id = ?', [
      json.visitList[0].visitId,
    ]);
    // The strict deepEqual also compares prototypes, so the row is spread into a plain object
    // first, whatever kind of object the database driver returned.
    assert.deepEqual({ ...(v as object) }, { patient_dob: '2024-02-03', patient_age: 2 });
  });

  it('answers the first refusal that applies, in the order of its checks, when several apply', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self, wife, son] = await family(app, '4761', cookie);
    const [other] = await family(app, '4762');
    const ended = 'mivra_session=an-ended-session-of-the-member';
    // The table is keyed by the SHA-256 hash of the cookie's value, not by the value itself. The
    // two times lie two hours and one hour back, so the cookie matches a row whose session is
    // over, which is another case than a cookie that matches nothing.
    await run(app, 'INSERT INTO sessions VALUES (?, ?, ?, ?)', [
      createHash('sha256').update('an-ended-session-of-the-member').digest('hex'),
      '4761',
      Date.now() - 7_200_000,
      Date.now() - 3_600_000,
    ]);
    // With its defaults a choice is bookable, provided that the token is free, so each case below
    // spells out only what it breaks.
    const choice = (token: number, tokenDate = day(5), departmentId = '1', typeId = '1') => ({
      hospitalId: '1',
      departmentId,
      typeId,
      token,
      tokenDate,
    });
    // Changes the patient form alone and leaves the chosen values elsewhere in the request as they
    // were. With choice(9) and a form tokenNo of '10', the two parts of one request disagree,
    // which the app's own requests do not do.
    const edited = (
      r: Record<string, any>,
      c: ReturnType<typeof choice>,
      form: Record<string, unknown>,
    ) => {
      const req = bookingRequest(r, c);
      return { ...req, patientDetailsForm: { ...req.patientDetailsForm, ...form } };
    };
    // wife holds token 4 and the member token 7 of that day
    for (const [patient, token] of [
      [wife, 4],
      [self, 7],
    ] as const) {
      const { json } = await post(
        app,
        'registration/submitPatientDetails',
        bookingRequest(patient, choice(token)),
        cookie,
      );
      // The last cases need both of these visits to exist. If one failed, they would be answered
      // for another reason, so the setup is checked here.
      assert.equal(json.status, 1);
    }
    // The body is compared as text, so the order of the keys counts and an additional field would
    // fail the test.
    const refusal = (msg: string) => JSON.stringify({ status: 0, msg });
    // Each row holds a name, the cookie, the body, the HTTP code and the exact answer. Most rows
    // break two rules, and the earlier one must answer. Read downwards they give the order:
    // session, patient, token against form, hospital against form, valid date, past day, window,
    // type offered, type allowed, token exists, patient's visit that day, token held. Only the
    // session refusal uses 401; the others come with 200 and status 0. A new check needs a row
    // that pairs it with its neighbour.
    const cases: [string, string | undefined, unknown, number, string][] = [
      [
        'no session, a patient of another family, a token unlike the form',
        undefined,
        edited(other, choice(9), { tokenNo: '10' }),
        401,
        refusal('Your session has ended. Please sign in again.'),
      ],
      [
        'an ended session, a patient of another family',
        ended,
        bookingRequest(other, choice(9)),
        401,
        refusal('Your session has ended. Please sign in again.'),
      ],
      [
        'an ended session, a day in the past',
        ended,
        bookingRequest(son, choice(9, day(-1))),
        401,
        refusal('Your session has ended. Please sign in again.'),
      ],
      [
        'a patient of another family, a token unlike the form',
        cookie,
        edited(other, choice(9), { tokenNo: '10' }),
        200,
        refusal('No such patient in your family.'),
      ],
      [
        'a patient of another family, all else bookable',
        cookie,
        bookingRequest(other, choice(9)),
        200,
        refusal('No such patient in your family.'),
      ],
      [
        "another member's service number, a hospital unlike the form",
        cookie,
        edited(son, choice(9), { empService: '4762', hospitalId: '2' }),
        200,
        refusal('No such patient in your family.'),
      ],
      [
        'no such patient, a day in the past',
        cookie,
        edited(son, choice(9, day(-1)), { uhidNo: 'NO-SUCH-UHID' }),
        200,
        refusal('No such patient in your family.'),
      ],
      [
        'a token unlike the form, a hospital unlike the form',
        cookie,
        edited(son, choice(9), { tokenNo: '10', hospitalId: '2' }),
        200,
        refusal('The token of the form differs from the chosen token.'),
      ],
      [
        'a hospital unlike the form, no valid day',
        cookie,
        edited(son, choice(9), { hospitalId: '2', visitDate: 'soon' }),
        200,
        refusal('The hospital of the form differs from the chosen hospital.'),
      ],
      [
        'no valid day, a type not offered',
        cookie,
        edited(son, choice(9, day(5), '8', '2'), { visitDate: 'soon' }),
        200,
        refusal('Please select a valid appointment date.'),
      ],
      [
        'a day in the past, a type not offered to a dependent',
        cookie,
        bookingRequest(son, choice(9, day(-1), '8', '2')),
        200,
        refusal('Appointments can be booked from tomorrow onwards.'),
      ],
      [
        'a day past the window, a token that does not exist',
        cookie,
        bookingRequest(son, choice(99, day(91))),
        200,
        refusal('Appointments can be booked at most 90 days ahead.'),
      ],
      [
        'a type not offered there, asked for a dependent',
        cookie,
        bookingRequest(son, choice(9, day(5), '8', '2')),
        200,
        refusal('This appointment type is not offered by the selected hospital and department.'),
      ],
      [
        'a type a dependent may not book, a token that does not exist',
        cookie,
        bookingRequest(son, choice(99, day(5), '10', '2')),
        200,
        refusal(
          'You are not authorized for this appointment type, please select another appointment type.',
        ),
      ],
      [
        'a token that does not exist, for a patient booked that day',
        cookie,
        bookingRequest(wife, choice(21)),
        200,
        refusal('There is no such token on the selected date.'),
      ],
      [
        'booked that day already, a token someone holds',
        cookie,
        bookingRequest(wife, choice(7)),
        200,
        refusal('Appointment is already booked for selected date.'),
      ],
      [
        'a token someone holds',
        cookie,
        bookingRequest(son, choice(7)),
        200,
        refusal('The selected token is already booked. Please select another token.'),
      ],
    ];
    for (const [name, withCookie, body, code, answer] of cases) {
      const { res } = await post(app, 'registration/submitPatientDetails', body, withCookie);
      assert.deepEqual([res.statusCode, res.body], [code, answer], name);
    }
    // the refusals together, as one batch, are answered the same
    const together = await Promise.all(
      cases.map(([, withCookie, body]) =>
        post(app, 'registration/submitPatientDetails', body, withCookie),
      ),
    );
    // Refusals store nothing, so the second pass meets the same state as the first. Promise.all
    // keeps the order of its input, which lets the answers be compared with the cases by position.
    assert.deepEqual(
      together.map(({ res }) => [res.statusCode, res.body]),
      cases.map(([, , , code, answer]) => [code, answer]),
    );
  });

  it("tells a session's holder of a token that does not exist only after the session's, the patient's and the type's refusals", async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self, wife] = await family(app, '4761', cookie);
    const [other] = await family(app, '4762');
    // Takes the part after the equals sign of a "name=value" cookie and hashes it as the sessions
    // table does. The made-up cookie in the cases has the same form so that it can be split too.
    const hash = (c: string) => createHash('sha256').update(c.split('=')[1]).digest('hex');
    // The default wish has one fault, token 99. Each case adds a fault that must be answered
    // before it, and the last case adds none, so that the token itself is what is refused. The
    // overrides are spread last in order to win over the defaults.
    const wish = (patient: Record<string, any>, over: Partial<MemberBooking> = {}) => ({
      tokenHash: hash(cookie),
      now: Date.now(),
      uhidNo: String(patient.uhidNo),
      empService: '4761',
      selfOnly: false,
      hospitalId: 1,
      departmentId: 1,
      typeId: 1,
      dayIso: addDays(today(), 6),
      tokenNo: 99, // the department's day has 20
      bookedAt: 'x',
      age: null,
      formDob: null,
      formGender: '',
      ...over,
    });
    const cases: [string, MemberBooking, string][] = [
      ['no such session', wish(self, { tokenHash: hash('x=not-a-session') }), 'signIn'],
      ['a patient of another family', wish(other), 'noPatient 4761'],
      ['a type only the member may book', wish(wife, { selfOnly: true }), 'notAuthorized 4761'],
      ['all else bookable', wish(self), 'There is no such token on the selected date. 4761'],
    ];
    // Turns the result into one line of text. A signIn refusal has to be handled first, as it
    // names no member; other refusals and all outcomes do. The member is the one who holds the
    // session, which is why a patient of another family still yields 4761.
    const told = (b: Awaited<ReturnType<typeof bookAsMember>>) =>
      b.refused === 'signIn'
        ? 'signIn'
        : b.refused
          ? `${b.refused} ${b.member.serviceNo}`
          : `${b.outcome.ok ? 'booked' : b.outcome.msg} ${b.member.serviceNo}`;
    for (const [name, w, expected] of cases)
      assert.equal(told(await bookAsMember(app.db, w)), expected, name);
    // and all of them in one batch
    assert.deepEqual(
      (await Promise.all(cases.map(([, w]) => bookAsMember(app.db, w)))).map(told),
      cases.map(([, , expected]) => expected),
    );
  });

  /**
   * Five bookings asked for in one turn of the event loop (one transaction, one commit), one of
   * them for a patient that does not exist, which the database refuses: what each was answered,
   * and checks that what was kept is exactly what was answered as booked.
   */
  async function fiveTogether() {
    const app = await freshApp();
    const [p1, p2, p3] = (
      await rows<{ patient_id: number }>(
        app,
        `SELECT patient_id FROM patients WHERE service_no = '4761' ORDER BY position`,
      )
    ).map((r) => r.patient_id);
    const dayIso = addDays(today(), 30);
    // Only the patient and the token vary, so a refusal can come from nothing but those two and
    // the day they share.
    const wish = (patientId: number, tokenNo: number): NewBooking => ({
      patientId,
      hospitalId: 1,
      departmentId: 1,
      typeId: 1,
      dayIso,
      tokenNo,
      bookedAt: dayIso,
      age: null,
      dob: null,
      gender: null,
    });
    // The five calls start without an await between them, which puts them into one turn.
    // allSettled is needed because one of them rejects: Promise.all would pass on that error and
    // drop the other four answers.
    const answers = await Promise.allSettled([
      bookToken(app.db, wish(p1, 9)),
      bookToken(app.db, wish(p2, 9)),
      bookToken(app.db, wish(999_999, 12)), // no such patient: the database refuses it
      bookToken(app.db, wish(p3, 10)),
      bookToken(app.db, wish(p1, 11)),
    ]);
    // Brings three kinds of result to one text: a rejected promise becomes 'failed', a booking
    // names its patient and token, and a refusal gives its message. The comparison with the stored
    // rows below picks out the bookings by the prefix 'patient ', so that wording must match on
    // both sides.
    const seen = answers.map((a) =>
      a.status === 'rejected'
        ? 'failed'
        : a.value.ok
          ? `patient ${a.value.visit.patient_id} token ${a.value.visit.token_no}`
          : a.value.msg,
    );
    const kept = await rows(
      app,
      'SELECT patient_id, token_no FROM visits WHERE visit_date = ? ORDER BY token_no',
      [dayIso],
    );
    // what was kept is exactly what was answered as booked
    assert.deepEqual(
      kept.map((r) => `patient ${r.patient_id} token ${r.token_no}`).sort(),
      seen.filter((v) => v.startsWith('patient ')).sort(),
    );
    return { seen, p1, p2, p3 };
  }
  const TAKEN = 'The selected token is already booked. Please select another token.';
  const SAME_DAY = 'Appointment is already booked for selected date.';

  // The skip option is false on the engine meant here, so the test runs; otherwise it is a text
  // that the test runner shows as the reason.
  it(
    'answers bookings committed together each on its own, a failure undoing only itself',
    { skip: ENGINE !== 'sqlite' && 'SQLite only' },
    async () => {
      const { seen, p1, p3 } = await fiveTogether();
      // The bookings are taken in the order asked, so there is one possible result. Patient 1 gets
      // token 9 and patient 2 is too late for it. Patient 3 still gets token 10 after the failure,
      // and patient 1 is refused token 11 because the first booking survived the failure too.
      assert.deepEqual(seen, [
        `patient ${p1} token 9`,
        TAKEN,
        'failed',
        `patient ${p3} token 10`,
        SAME_DAY,
      ]);
    },
  );

  it(
    'a failure ends the shared transaction on PostgreSQL: the batch goes again one by one, and only that booking fails',
    { skip: ENGINE !== 'postgres' && 'PostgreSQL only' },
    async () => {
      const { seen, p1, p2, p3 } = await fiveTogether();
      // side by side, the first two race for token 9 again; the loser is told it is taken, and
      // patient 1's second booking of the day is refused only when the first one won
      const outcomes = [
        [`patient ${p1} token 9`, TAKEN, 'failed', `patient ${p3} token 10`, SAME_DAY],
        [
          TAKEN,
          `patient ${p2} token 9`,
          'failed',
          `patient ${p3} token 10`,
          `patient ${p1} token 11`,
        ],
      ];
      // A whole outcome has to match, so a mixture of the two, such as patient 1 holding both
      // token 9 and token 11, fails. The answers are compared as JSON text because either list may
      // be the right one.
      assert.ok(
        outcomes.some((o) => JSON.stringify(o) === JSON.stringify(seen)),
        JSON.stringify(seen),
      );
    },
  );

  it(
    'sends the bookings of one turn to PostgreSQL as one statement, its own transaction',
    { skip: ENGINE !== 'postgres' },
    async () => {
      const app = await freshApp();
      const patients = (
        await rows<{ patient_id: number }>(
          app,
          `SELECT patient_id FROM patients WHERE service_no = '4761' ORDER BY position`,
        )
      ).map((r) => r.patient_id);
      const dayIso = addDays(today(), 31);
      // the schedule is read once per process, before the first booking
      await tokenSession(app.db, 1, 1);
      // Recording starts after the app, the patients and the schedule have been read, so the list
      // holds only what the bookings themselves send.
      const sent: string[] = [];
      const query = pg.Client.prototype.query;
      // Replacing the method on the prototype catches the statements of every client in this
      // process, whichever connection the booking uses. It is a function and not an arrow because
      // the original must be called on the client itself. A statement arrives as a string or as an
      // object with a text, and both are noted.
      pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
        const q = args[0] as string | { text: string };
        sent.push(typeof q === 'string' ? q : q.text);
        return (query as (...a: unknown[]) => unknown).apply(this, args);
      } as typeof query;
      let answers;
      try {
        answers = await Promise.all(
          patients.map((patientId, i) =>
            bookToken(app.db, {
              patientId,
              hospitalId: 1,
              departmentId: 1,
              typeId: 1,
              dayIso,
              tokenNo: i + 1,
              bookedAt: dayIso,
              age: null,
              dob: null,
              gender: null,
            }),
          ),
        );
      } finally {
        // Put back even when a booking throws, or the tests after this one would go on through the
        // recording version.
        pg.Client.prototype.query = query;
      }
      assert.deepEqual(
        answers.map((a) => a.ok && `patient ${a.visit.patient_id} token ${a.visit.token_no}`),
        patients.map((p, i) => `patient ${p} token ${i + 1}`),
      );
      // A separate BEGIN or COMMIT would be counted here as well, so a length of 1 means that the
      // single statement carries the whole batch.
      assert.equal(sent.length, 1);
    },
  );

  it(
    'answers booking requests with one statement on PostgreSQL: sessions, patients and bookings together',
    { skip: ENGINE !== 'postgres' },
    async () => {
      const app = await freshApp();
      const cookie = await cookieFor(app, '4761');
      const [self, wife, son] = await family(app, '4761', cookie);
      // Three patients ask for tokens 6, 7 and 8 of the same day. The bodies are built before the
      // recording begins, and no two of them conflict.
      const requests = [self, wife, son].map((patient, i) =>
        bookingRequest(patient, {
          hospitalId: '1',
          departmentId: '1',
          typeId: '1',
          token: 6 + i,
          tokenDate: day(2),
        }),
      );
      // the schedule is read once per process, before the first booking
      await tokenSession(app.db, 1, 1);
      const sent: string[] = [];
      const query = pg.Client.prototype.query;
      pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
        const q = args[0] as string | { text: string };
        sent.push(typeof q === 'string' ? q : q.text);
        return (query as (...a: unknown[]) => unknown).apply(this, args);
      } as typeof query;
      let one, two;
      try {
        // The first request is awaited alone and the other two are sent together, which covers a
        // batch of one and a batch of two.
        one = (await post(app, 'registration/submitPatientDetails', requests[0], cookie)).json;
        two = await Promise.all(
          requests.slice(1).map((r) => post(app, 'registration/submitPatientDetails', r, cookie)),
        );
      } finally {
        pg.Client.prototype.query = query;
      }
      assert.deepEqual(
        [one, ...two.map((a) => a.json)].map((a) => a.visitList[0].tokenNo),
        [6, 7, 8],
      );
      // Three bookings in two batches make two statements. A separate query for the session or the
      // patient would raise the count, and the failure message then prints what was sent.
      assert.equal(sent.length, 2, sent.join('\n'));
    },
  );
});

describe('appointment history, cancellation and rescheduling', () => {
  it('lists a patient appointments with every status and cancels an open one, freeing its token', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self] = await family(app, '4761', cookie);
    const history = (
      await post(
        app,
        'registration/patientAppointmentHistory',
        { uhidNo: String(self.uhidNo), startDate: '', endDate: '' },
        cookie,
      )
    ).json;
    // Sets are compared, so neither the order of the history nor the number of visits with a
    // status matters, only that the demo data shows each of the five.
    assert.deepEqual(
      new Set(history.patientHistoryList.map((h: any) => h.visitStatus)),
      new Set(['C', 'W', 'P', 'N', 'R']),
    );
    const waiting = history.patientHistoryList.find((h: any) => h.visitStatus === 'W');
    assert.match(waiting.appointmentDate, /^\d{2}\/\d{2}\/\d{4}$/);
    for (const k of [
      'visitId',
      'appointmentTypeId',
      'departmentName',
      'doctorName',
      'appointmentTypeName',
      'tokenNo',
      'hospitalName',
      'departmentId',
      'hospitalId',
    ])
      assert.ok(k in waiting, k);

    const ranged = (
      await post(
        app,
        'registration/patientAppointmentHistory',
        { uhidNo: String(self.uhidNo), startDate: day(1), endDate: day(30) },
        cookie,
      )
    ).json;
    // The demo's waiting visit lies three days ahead and is the only one of this patient between
    // tomorrow and day 30. The other visits fall outside, which shows that the two dates really
    // limit the list.
    assert.deepEqual(
      ranged.patientHistoryList.map((h: any) => h.visitId),
      [waiting.visitId],
    );

    const cancel = (
      await post(
        app,
        'registration/visitCancellation',
        { visitId: waiting.visitId, appTypeId: waiting.appointmentTypeId },
        cookie,
      )
    ).json;
    assert.equal(cancel.status, 1);
    // The same cancellation sent again is refused, because the visit now has status N and only W
    // and P count as open.
    assert.equal(
      (
        await post(
          app,
          'registration/visitCancellation',
          { visitId: waiting.visitId, appTypeId: waiting.appointmentTypeId },
          cookie,
        )
      ).json.status,
      0,
    );
    const after = (
      await post(
        app,
        'registration/patientAppointmentHistory',
        { uhidNo: String(self.uhidNo), startDate: '', endDate: '' },
        cookie,
      )
    ).json;
    // A cancelled visit stays in the history with its new status; the row is not removed.
    assert.equal(
      after.patientHistoryList.find((h: any) => h.visitId === waiting.visitId).visitStatus,
      'N',
    );
    const tokens = (
      await post(
        app,
        'registration/tokenNoForDepartmentMultiVisit',
        tokenRequest(self, '1', '1', '1', day(3)),
        cookie,
      )
    ).json.jsonList[0].tokenMsg;
    // The token is free again on the visit's own day although its row still exists, so a token
    // counts as held by the status of the visit and not by the presence of a row.
    assert.equal(
      tokens.find((t: any) => t.tokenValue === waiting.tokenNo).tokenStatus,
      'available',
    );
  });

  it('moves an appointment to a free token and frees the old one', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self] = await family(app, '4761', cookie);
    const history = (
      await post(
        app,
        'registration/patientAppointmentHistory',
        { uhidNo: String(self.uhidNo), startDate: '', endDate: '' },
        cookie,
      )
    ).json.patientHistoryList;
    const w = history.find((h: any) => h.visitStatus === 'W'); // hospital 1, general medicine, token 7, in three days
    // The date is sent with slashes and followed by a time without leading zeros, 9:5:7, and the
    // server has to accept that form. The visit is always the same one, so the calls below build
    // on each other.
    const move = (token: number, date: string) =>
      post(
        app,
        'appointment/reschedulePatientAppointment',
        {
          serviceNo: String(self.serviceNo),
          patientId: String(self.patientId),
          visitId: String(w.visitId),
          tokenNumber: String(token),
          appointmentDate: `${date} 9:5:7`,
        },
        cookie,
      );
    assert.equal(
      (await move(2, day(1, '/'))).json.msg,
      'The selected token is already booked. Please select another token.',
    );
    // Token 7 is the visit's own number, but the day is three days back. After the two refusals
    // the visit must still be open and unmoved, or the move that follows could not succeed.
    assert.equal((await move(7, day(-3, '/'))).json.status, 0);
    const ok = (await move(11, day(1, '/'))).json;
    assert.deepEqual([ok.status, ok.msg], [1, 'Appointment has been rescheduled.']);
    const tokensOld = (
      await post(
        app,
        'registration/tokenNoForDepartmentMultiVisit',
        tokenRequest(self, '1', '1', '1', day(3), '1'),
        cookie,
      )
    ).json.jsonList[0].tokenMsg;
    // The list starts with token 1, so index 6 is token 7, the place the visit left. In the list
    // of the new day, index 10 is token 11 in the same way.
    assert.equal(tokensOld[6].tokenStatus, 'available');
    const tokensNew = (
      await post(
        app,
        'registration/tokenNoForDepartmentMultiVisit',
        tokenRequest(self, '1', '1', '1', day(1), '1'),
        cookie,
      )
    ).json.jsonList[0].tokenMsg;
    assert.equal(tokensNew[10].tokenStatus, 'booked');
    // a completed visit stays where it is
    const done = history.find((h: any) => h.visitStatus === 'C');
    const refused = (
      await post(
        app,
        'appointment/reschedulePatientAppointment',
        {
          serviceNo: '4761',
          patientId: String(self.patientId),
          visitId: String(done.visitId),
          tokenNumber: '12',
          appointmentDate: `${day(5, '/')} 9:5:7`,
        },
        cookie,
      )
    ).json;
    // Status C is not among the open ones, so the visit cannot be moved. Only the status is
    // checked here, not the message.
    assert.equal(refused.status, 0);
  });

  it('moves only a visit of the patient named in the request', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const [self, wife] = await family(app, '4761', cookie);
    // Reads the waiting visit with the lowest id. The fixed order matters because the function is
    // called before and after the attempt, and both calls must look at the same row.
    const openVisitOf = (uhidNo: string) =>
      row<{ visit_id: number; visit_date: string; token_no: number }>(
        app,
        `SELECT v.visit_id, v.visit_date, v.token_no FROM visits v JOIN patients p ON p.patient_id = v.patient_id
           WHERE p.uhid_no = ? AND v.visit_status = 'W' ORDER BY v.visit_id LIMIT 1`,
        [uhidNo],
      );
    const priya = (await family(app, '4762'))[0];
    for (const [whose, holder] of [
      ['another family', priya],
      ['another patient of the family', wife],
    ] as const) {
      const visit = await openVisitOf(String(holder.uhidNo));
      // The request names the member as the patient but gives the visit of somebody else. Being in
      // the same family is not enough: wife's visit is refused just like Priya's.
      const { json } = await post(
        app,
        'appointment/reschedulePatientAppointment',
        {
          serviceNo: '4761',
          patientId: String(self.patientId),
          visitId: String(visit.visit_id),
          tokenNumber: '19',
          appointmentDate: `${day(9, '/')} 9:5:7`,
        },
        cookie,
      );
      assert.deepEqual(json, { status: 0, msg: 'No such appointment in your family.' }, whose);
      // The refusal alone does not prove that nothing happened, so the visit is read again and its
      // day and token must be what they were.
      assert.deepEqual(await openVisitOf(String(holder.uhidNo)), visit, whose);
    }
  });
});
