/*
 * Checks completed years on both sides of a birthday, in a first year of life and for a birth on
 * 29 February.
 */
import { completedYears } from './age';

// Months count from 0 in these dates, so 1 is February. Born on 29 February 2000, the year
// difference in 2027 is 27. On 28 February the day 28 is still below 29, so one year comes off and
// 26 remain; on 1 March the month is already later and 27 stands.
test.each<[string, Date, Date, number]>([
  ['birthday today', new Date(1990, 1, 14), new Date(2027, 1, 14), 37],
  ['day before the birthday', new Date(1990, 1, 14), new Date(2027, 1, 13), 36],
  ['eleven months old', new Date(2026, 1, 14), new Date(2027, 0, 14), 0],
  ['born 29 February, on 28 February', new Date(2000, 1, 29), new Date(2027, 1, 28), 26],
  ['born 29 February, on 1 March', new Date(2000, 1, 29), new Date(2027, 2, 1), 27],
])('%s', (_n, birth, today, years) => {
  expect(completedYears(birth, today)).toBe(years);
});
