/*
 * Pins down what the records area's list calls send and how they read answers. The first table
 * compares whole request bodies, so an additional, missing or renamed field fails; the second
 * sends three answers in turn through one call: a list, a refusal, and a success without its list.
 */
import { fakeBackend } from '../test/fakeBackend';
import {
  fetchImagingResults,
  fetchLabResults,
  fetchMBHistory,
  fetchMEHistory,
  fetchOpdHistory,
} from './api';

/**
 * With no dates chosen the fields are still sent, as empty strings.
 */
const NONE = { from: '', to: '' };
const RANGE = { from: '01-02-2026', to: '28-02-2026' };

describe('the results and examination lists', () => {
  // operation, its call, the whole body it must send
  test.each([
    [
      'lab/getLabStatus',
      () => fetchLabResults({ patientId: 5002, name: 'Meera' }, RANGE),
      { patientID: '5002', startDate: '01-02-2026', endDate: '28-02-2026' },
    ],
    [
      'lab/getLabStatus',
      () => fetchLabResults({ name: 'no id' }, NONE),
      { patientID: '', startDate: '', endDate: '' },
    ],
    [
      'lab/getLabStatus',
      () => fetchLabResults('NO-ID', NONE),
      { patientID: '', startDate: '', endDate: '' },
    ],
    [
      'radiology/getRadiologyPendingList',
      () => fetchImagingResults(4761, RANGE),
      { patientID: '4761', startDate: '01-02-2026', endDate: '28-02-2026' },
    ],
    [
      'medicalexam/getMEStatus',
      () => fetchMEHistory('4761', NONE),
      { service_no: '4761', startDate: '', endDate: '' },
    ],
    [
      'medicalBoard/getMBStatus',
      () => fetchMBHistory('4761', RANGE),
      { serviceNo: '4761', startDate: '01-02-2026', endDate: '28-02-2026' },
    ],
    [
      'appointment/getAppointmentHistory',
      () => fetchOpdHistory(4761),
      { PN: 1, serviceNo: '4761', flag: 'c' },
    ],
  ])('%s sends %#', async (path, call, body) => {
    // A bare success is enough here, because only the request is examined.
    fakeBackend.on(path, { status: 1 });
    await call();
    // Numeric ids must arrive as text: 5002 goes out as "5002", and a patient without an id as "".
    expect(fakeBackend.callsTo(path).map((c) => c.body)).toEqual([body]);
  });

  // A refusal shows `msg`; lab and ME then empty the list, imaging and MB leave it.
  test.each([
    ['lab/getLabStatus', 'data', () => fetchLabResults({ patientId: 1 }, NONE), []],
    [
      'radiology/getRadiologyPendingList',
      'radiologyList',
      () => fetchImagingResults('1', NONE),
      undefined,
    ],
    ['medicalexam/getMEStatus', 'data', () => fetchMEHistory('1', NONE), []],
    ['medicalBoard/getMBStatus', 'data', () => fetchMBHistory('1', NONE), undefined],
  ])(
    '%s: the list under %s, a refusal, an answer without the list',
    async (path, field, call, afterRefusal) => {
      // The first answer is awkward on purpose: its status is the text "1" and its list is an
      // object with the keys 0 and 1 instead of an array.
      fakeBackend.on(
        path,
        { status: '1', [field]: { 0: { n: 2 }, 1: { n: 1 } } },
        { status: 0, msg: 'Nothing found' },
        { status: 1 },
      );
      // Records follow the object's keys and are not sorted, so 2 stays ahead of 1.
      expect(await call()).toEqual({ ok: true, value: { list: [{ n: 2 }, { n: 1 }] } });
      const refused = await call();
      // A refusal is still `ok: true`, since the request itself worked. An empty array is truthy,
      // so only the `undefined` rows expect a message without a list, which leaves the shown list
      // alone.
      expect(refused).toEqual({
        ok: true,
        value: afterRefusal
          ? { message: 'Nothing found', list: afterRefusal }
          : { message: 'Nothing found' },
      });
      expect(await call()).toEqual({ ok: true, value: { list: [] } });
    },
  );
});
