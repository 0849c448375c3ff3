import { parseFeatures } from './features';

describe('the feature setting', () => {
  it.each([
    [undefined, [], []],
    ['', [], []],
    ['lab', ['lab'], []],
    ['lab, me  MB', ['lab', 'me', 'mb'], []],
    [
      'ALL',
      [
        'lab',
        'imaging',
        'me',
        'mb',
        'notifications',
        'signup',
        'password',
        'offline',
        'upcoming',
        'languages',
      ],
      [],
    ],
    ['lab,results', ['lab'], ['results']],
  ])('%j names %j', (text, on, unknown) => {
    const parsed = parseFeatures(text);
    expect([...parsed.on].sort()).toEqual([...on].sort());
    expect(parsed.unknown).toEqual(unknown);
  });
});
