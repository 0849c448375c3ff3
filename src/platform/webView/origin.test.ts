/*
 * Checks how an origin is cut from a page's address and which loads count as staying on it.
 */
import { onOrigin, originOf } from './origin';

// The last row has no path, so the host must end at the question mark.
test.each([
  ['http://127.0.0.1:8080/MivraServices/privacy_policy.html', 'http://127.0.0.1:8080'],
  ['https://portal.example/MivraServices/privacy_policy.html', 'https://portal.example'],
  ['https://portal.example?x=1', 'https://portal.example'],
])('the origin of %s is %s', (uri, origin) => {
  expect(originOf(uri)).toBe(origin);
});

test.each([
  ['https://portal.example', true],
  ['https://portal.example/', true],
  ['https://portal.example/MivraServices/terms.html#top', true],
  ['https://portal.example?lang=en', true],
  ['HTTPS://PORTAL.EXAMPLE/x', true],
  ['https://portal.example.other.net/', false],
  ['https://portal.example@other.net/', false],
  ['https://portal.example:8443/', false],
  ['http://portal.example/', false],
  ['file:///data/data/app/secret', false],
  ['https://other.net/?https://portal.example/', false],
])('a load of %s stays on the page origin: %s', (url, allowed) => {
  expect(onOrigin('https://portal.example', url)).toBe(allowed);
});
