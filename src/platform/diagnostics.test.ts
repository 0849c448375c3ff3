/*
 * Checks when diagnostic lines are printed and what is masked in them, by catching `console.log`
 * calls as lists of arguments. The switch and the registered secrets outlast a single test, so the
 * tests that print set the switch themselves.
 */
import { diag, printDiagnostics, redact, registerSecret } from './diagnostics';

describe('diagnostic lines', () => {
  let printed: unknown[][];
  beforeEach(() => {
    printed = [];
    // `void` drops the count that `push` returns, so the mock returns undefined as `console.log`
    // does.
    jest.spyOn(console, 'log').mockImplementation((...args) => void printed.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  test('print only while switched on (jest.setup.ts switches them off unless asked for)', () => {
    printDiagnostics(false);
    diag('user/login answered', { status: 1 });
    expect(printed).toEqual([]);
    printDiagnostics(true);
    diag('user/login answered', { status: 1 });
    expect(printed).toEqual([['user/login answered', '{"status":1}']]);
  });

  test('mask every key that looks like a password, and every text registered as secret', () => {
    printDiagnostics(true);
    // Registered text is masked inside longer strings and in the label too, whereas 'anything' is
    // masked for its key alone.
    registerSecret('Rosy#2026');
    diag('user/login sent', {
      username: '4761',
      password: 'anything',
      device: { deviceToken: 'abc' },
      note: 'typed Rosy#2026 twice',
    });
    diag('failed with Rosy#2026', 'Rosy#2026 refused');
    expect(printed).toEqual([
      [
        'user/login sent',
        '{"username":"4761","password":"***","device":{"deviceToken":"***"},"note":"typed *** twice"}',
      ],
      ['failed with ***', '*** refused'],
    ]);
  });

  test('a value nested too deep is cut off rather than walked', () => {
    // The object holding `h` sits seven keys down, which is where "[deep]" takes its place.
    const deep = { a: { b: { c: { d: { e: { f: { g: { h: 1 } } } } } } } };
    expect(JSON.stringify(redact(deep))).toBe('{"a":{"b":{"c":{"d":{"e":{"f":{"g":"[deep]"}}}}}}}');
  });
});
