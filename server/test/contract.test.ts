/*
 * Checks the backend's answers in process, by injected requests and without a listening port. The
 * tests cover the JSON frame of refusals, the shape and order of the lists, and the limit of
 * records to the signed-in member's family. Each test starts from its own fresh app and relies on
 * the demo members' data, so the ids, names and counts below change together with that data. A
 * refusal is recognised by `status` 0 and a `msg` in the body, not by the HTTP status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cookieFor, family, freshApp, post, row } from './helpers.ts';

describe('contract framing', () => {
  it('answers unknown operations, bad JSON, wrong types and missing fields with JSON status 0', async () => {
    const app = await freshApp();
    // Signed in, so that what is refused below is the request itself and not a missing session.
    const cookie = await cookieFor(app, '4761');
    // Method, address and raw body. The body is kept as text because one case is cut off in the
    // middle of its JSON and could not be written as an object.
    const cases: [string, string, string | undefined][] = [
      ['POST', '/MivraServices/registration/noSuchThing', '{}'],
      ['GET', '/MivraServices/appointment/hospitals', undefined],
      ['POST', '/MivraServices/registration/patients', '{"serviceNo":'],
      ['POST', '/MivraServices/registration/patients', '{}'],
      ['POST', '/MivraServices/registration/patients', '{"serviceNo":{"$gt":""}}'],
      [
        'POST',
        '/MivraServices/appointment/checkVisitExist',
        '{"deptId":"1 OR 1=1","hospitalId":"1","visitDate":"01-01-2030","uhidNo":"UH476101"}',
      ],
      [
        'POST',
        '/MivraServices/registration/tokenNoForDepartmentMultiVisit',
        '{"arrParam":{"deptId":"1"}}',
      ],
    ];
    for (const [method, url, payload] of cases) {
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: { 'content-type': 'application/json', cookie },
        payload,
      });
      assert.match(String(res.headers['content-type']), /application\/json/, url);
      const json = res.json();
      assert.equal(json.status, 0, `${url} ${payload}`);
      assert.equal(typeof json.msg, 'string');
      // A stack frame such as `at handler (/src/app.ts:12` must not reach the client, least of all
      // for the unparsable body.
      assert.doesNotMatch(res.body, /at .*\.ts:\d+/);
    }
  });

  it('serves the lists of the booking screen', async () => {
    const app = await freshApp();
    const hospitals = (await post(app, 'appointment/hospitals', {})).json;
    // The strict comparison fixes the whole entry: a further field, or an id sent as the text "1",
    // fails it.
    assert.deepEqual(hospitals.data[0], {
      hospitalId: 1,
      hospitalName: 'Central Command Hospital',
    });
    const departments = (await post(app, 'appointment/recordsforAppointmentSetUp', {})).json;
    assert.ok(
      departments.departmentList.some(
        (d: any) => d.departmentId === 8 && d.departmentName === 'Dental',
      ),
    );
    // This list and the hospital list are read with GET, while the others on this screen are
    // posted.
    const genders = await app.inject({
      method: 'GET',
      url: '/MivraServices/mobileServices/getGenderList',
    });
    assert.deepEqual(genders.json().genderList[0], {
      administrativeSexId: 1,
      administrativeSexName: 'Male',
    });
    const types = (
      await post(app, 'appointment/locationWiseAppointmentType', { hospitalId: '1', deptId: '1' })
    ).json;
    // The ids are sent as text and come back as numbers, in this order.
    assert.deepEqual(
      types.appointmentTypeList.map((t: any) => t.appointmentTypeId),
      [1, 4, 5],
    );
    // A hospital and department without appointment types give an empty list that is present in
    // the answer, so a client can go through it without a check.
    assert.deepEqual(
      (await post(app, 'appointment/locationWiseAppointmentType', { hospitalId: '3', deptId: '3' }))
        .json.appointmentTypeList,
      [],
    );
    assert.deepEqual(
      (await post(app, 'appointment/locationWiseAppointmentType', { hospitalId: '0', deptId: '2' }))
        .json.appointmentTypeList,
      [],
    );
    const locations = await app.inject({
      method: 'GET',
      url: '/MivraServices/mobileServices/getHospitalList',
    });
    assert.equal(locations.json().hospitalList.length, 3);
  });
});

describe('family records and access', () => {
  it('lists the family with the member first and every dependent carrying the member service data', async () => {
    const app = await freshApp();
    const rows = await family(app, '4762');
    // The order counts here: the member comes first, then the dependents.
    assert.deepEqual(
      rows.map((r) => [r.relation, r.relationId]),
      [
        ['SELF', 12],
        ['HUSBAND', 4],
        ['DAUGHTER', 6],
      ],
    );
    // The husband's and the daughter's rows repeat the member's number, rank and name; a
    // dependent's own name is in `name`.
    for (const r of rows) {
      assert.equal(r.serviceNo, '4762');
      assert.equal(r.employeeId, 90042);
      assert.equal(r.empRank, 'Major');
      assert.equal(r.empName, 'Priya Nair');
      // Only the presence of these keys is required, whatever they hold. Their uneven spelling,
      // such as `Nok1Address` beside `nok1EamilId`, is part of the contract, so tidying it in the
      // backend breaks this test.
      for (const key of [
        'Nok1Address',
        'nok1EamilId',
        'nok2EamilId',
        'empCommandName',
        'empRecordOfficeId',
        'patientPincode',
        'stateId',
      ])
        assert.ok(key in r, key);
    }
    // no date of birth: no age either (an age of 0 would say a baby)
    const isha = rows[2];
    // `age` has to be absent as a key; a null would fail as well.
    assert.deepEqual([isha.dateOfBirth, 'age' in isha], ['', false]);
    assert.equal(typeof rows[0].age, 'number');
    const victor = (await family(app, '4763')).find((r) => r.name === 'Victor Mehta')!;
    assert.deepEqual([victor.gender, victor.genderId], ['', '']);
    // the service number may come as a number
    assert.equal(
      (await post(app, 'registration/patients', { serviceNo: 4762 }, await cookieFor(app, '4762')))
        .json.count,
      3,
    );
  });

  it('answers only for the signed-in member family', async () => {
    const app = await freshApp();
    const mine = await cookieFor(app, '4765');
    // The first row is the member, so the ids taken from it exist and belong to 4761; a refusal
    // then cannot come from an unknown patient.
    const other = (await family(app, '4761'))[0];
    // Operation and body of requests for the records of 4761's family, reading and changing alike.
    // The two `generateEHRReport` entries differ only in `userId`, so that neither value opens the
    // report.
    const asks: [string, unknown][] = [
      ['registration/patients', { serviceNo: '4761' }],
      [
        'registration/patientAppointmentHistory',
        { uhidNo: other.uhidNo, startDate: '', endDate: '' },
      ],
      ['registration/visitCancellation', { visitId: 1006, appTypeId: 1 }],
      ['appointment/getAppointmentHistory', { PN: 1, serviceNo: '4761', flag: 'c' }],
      [
        'appointment/checkVisitExist',
        {
          deptId: '1',
          appointmentTypeId: '1',
          hospitalId: '1',
          visitFlag: 'M',
          visitDate: '01-01-2030',
          uhidNo: other.uhidNo,
        },
      ],
      [
        'appointment/reschedulePatientAppointment',
        {
          serviceNo: '4761',
          patientId: String(other.patientId),
          visitId: '1006',
          tokenNumber: '9',
          appointmentDate: '01/01/2030 9:5:7',
        },
      ],
      ['lab/getLabStatus', { patientID: String(other.patientId), startDate: '', endDate: '' }],
      ['radiology/getRadiologyPendingList', { patientID: '4761', startDate: '', endDate: '' }],
      ['medicalexam/getMEStatus', { service_no: '4761', startDate: '', endDate: '' }],
      ['medicalBoard/getMBStatus', { serviceNo: '4761', startDate: '', endDate: '' }],
      ['report/printVisitTokenReport', { visit_id: '1001' }],
      ['report/printCaseSheet', { visit_id: '1001' }],
      ['report/generateEHRReport', { patientId: String(other.patientId), userId: '90041' }],
      ['report/generateEHRReport', { patientId: String(other.patientId), userId: '90045' }],
    ];
    for (const [op, body] of asks) {
      // Each request is made twice, once with the session of 4765 and once without a session.
      for (const cookie of [mine, undefined]) {
        const { json } = await post(app, op, body, cookie);
        assert.equal(json.status, 0, `${op} ${cookie ? 'other family' : 'no session'}`);
        assert.ok(json.msg);
        // A refusal may leave the list out, but a list it does carry has to be empty, so no record
        // slips out beside `status` 0.
        for (const list of ['data', 'patientHistoryList', 'radiologyList'])
          if (list in json) assert.deepEqual(json[list], []);
      }
    }
    // Visit 1006 was named in the cancellation and the reschedule above. Reading its row shows
    // that the cancellation changed nothing, which the refusing answer alone would not prove.
    const visit = await row(app, 'SELECT visit_status FROM visits WHERE visit_id = 1006');
    assert.equal(visit.visit_status, 'W');
  });

  it('lists OPD visits, lab, imaging, ME and MB records of the family', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    // The range is wide enough to take in past and future visits, which the check for five
    // different statuses needs.
    const opd = (
      await post(
        app,
        'appointment/getAppointmentHistory',
        { PN: 1, serviceNo: '4761', flag: 'c', fromDate: '01/01/1990', toDate: '31/12/2999' },
        cookie,
      )
    ).json;
    assert.equal(opd.status, 1);
    // Counts how many of the six named fields the visit has: a missing one gives 5 and fails,
    // while further fields are allowed.
    assert.deepEqual(
      Object.keys(opd.data[0]).filter((k) =>
        [
          'patientName',
          'departmentName',
          'visitDate',
          'relation',
          'visitId',
          'visitStatus',
        ].includes(k),
      ).length,
      6,
    );
    assert.ok(new Set(opd.data.map((v: any) => v.visitStatus)).size >= 5);
    // Date formats differ by operation, and the checks here hold each to its own: date and time
    // joined by `T` for visits, `YYYY-MM-DD` for lab orders and slashes with the year last for
    // imaging.
    assert.match(opd.data[0].visitDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const self = (await family(app, '4761', cookie))[0];
    const lab = (
      await post(
        app,
        'lab/getLabStatus',
        { patientID: String(self.patientId), startDate: '', endDate: '' },
        cookie,
      )
    ).json;
    // Sets are compared, so neither the order nor the number of orders matters, only that these
    // three statuses occur and no other does.
    assert.deepEqual(new Set(lab.data.map((l: any) => l.labStatus)), new Set(['C', 'W', 'N']));
    assert.match(lab.data[0].orderDate, /^\d{4}-\d{2}-\d{2}$/);
    const rad = (
      await post(
        app,
        'radiology/getRadiologyPendingList',
        { patientID: '4761', startDate: '', endDate: '' },
        cookie,
      )
    ).json;
    // `Status` is written with a capital here, unlike `labStatus` and `visitStatus`.
    assert.ok(
      rad.radiologyList.some(
        (r: any) => r.Status === 'Complete' && /^\d{2}\/\d{2}\/\d{4}$/.test(r.date),
      ),
    );
    const me = (
      await post(
        app,
        'medicalexam/getMEStatus',
        { service_no: '4761', startDate: '', endDate: '' },
        cookie,
      )
    ).json;
    assert.deepEqual(new Set(me.data.map((e: any) => e.medicalExamCode)), new Set(['ME18', 'AME']));
    // The board records are those of 4763, so they are asked for with that member's own session;
    // the cookie of 4761 would be refused.
    const mb = (
      await post(
        app,
        'medicalBoard/getMBStatus',
        { serviceNo: '4763', startDate: '', endDate: '' },
        await cookieFor(app, '4763'),
      )
    ).json;
    // At least one board record has no `medicalDate` key at all, so a reader has to cope with its
    // absence.
    assert.ok(mb.data.some((b: any) => !('medicalDate' in b)));
    assert.deepEqual(
      new Set(mb.data.map((b: any) => b.medicalExamCode)),
      new Set(['MB15', 'MB17']),
    );
    // a range keeps only what lies inside it
    const none = (
      await post(
        app,
        'medicalexam/getMEStatus',
        { service_no: '4761', startDate: '01-01-1990', endDate: '02-01-1990' },
        cookie,
      )
    ).json;
    // The same member has ME records when asked without a range, so the empty list comes from the
    // dates.
    assert.deepEqual(none.data, []);
  });
});
