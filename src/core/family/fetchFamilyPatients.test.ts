/*
 * Checks how the family request is sent, how its answer is split into the member's own record and
 * the dependents, and when the result counts as empty. The first two tests set answers for
 * `registration/patients` on the fake backend before fetching, so `postJson` and `splitFamily` run
 * too. The last one calls `isFamilyEmpty` directly with hand-made families.
 */
import { fakeBackend } from '../../test/fakeBackend';
import { familyRows, fetchFamilyPatients, isFamilyEmpty } from './fetchFamilyPatients';

const rec = (name: string, relation: string) => ({ name, relation });

test('posts the service number unchanged and splits the family', async () => {
  fakeBackend.on('registration/patients', {
    status: 1,
    msg: 'ok',
    count: 5,
    data: [
      rec('A', 'Wife'),
      rec('B', 'SELF'),
      rec('C', 'Son'),
      rec('D', 'Self'),
      rec('E', 'SELF '),
    ],
  });
  const family = await fetchFamilyPatients(4765);
  expect(fakeBackend.callsTo('registration/patients')[0].body).toStrictEqual({ serviceNo: 4765 });
  // Narrows the result to `Family`, so that the lines below may read its fields.
  if (!family.ok) throw new Error('expected a family');
  // The later self record wins; the earlier one is dropped; "SELF " is a dependent.
  expect(family.selfInfo?.name).toBe('D');
  expect(family.dependents.map((d) => d.name)).toEqual(['A', 'C', 'E']);
  expect(familyRows(family).map((d) => d.name)).toEqual(['D', 'A', 'C', 'E']);
  expect(family).toMatchObject({ count: 5, msg: 'ok', status: 1 });
});

test('a missing data list is an empty family; a failure is passed on', async () => {
  // The two answers serve the two calls in turn: first one without `data`, then the timeout.
  fakeBackend.on('registration/patients', { count: 0 }, fakeBackend.fail('timeout'));
  expect(await fetchFamilyPatients('4761')).toMatchObject({
    ok: true,
    selfInfo: null,
    dependents: [],
  });
  expect(await fetchFamilyPatients('4761')).toEqual({ ok: false, failure: 'timeout' });
});

test.each<[string, unknown, boolean, boolean, boolean]>([
  // name, count, has self, empty, empty when a missing count counts
  ['count 1 with self', 1, true, false, false],
  ['count "0" with self', '0', true, true, true],
  ['count 0 with self', 0, true, true, true],
  ['no self', 3, false, true, true],
  ['no count with self', undefined, true, false, true],
])('empty test: %s', (_n, count, hasSelf, plain, strict) => {
  // An undefined `count` is not zero, so with a self record only `missingCountIsEmpty` makes that
  // family empty.
  const family = { count, selfInfo: hasSelf ? rec('M', 'SELF') : null };
  expect(isFamilyEmpty(family)).toBe(plain);
  expect(isFamilyEmpty(family, { missingCountIsEmpty: true })).toBe(strict);
});
