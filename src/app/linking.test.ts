/*
 * Checks which addresses the app's linking resolves by itself and which it hands to React
 * Navigation's parser. The parser is wrapped in a mock that still does the real work, so the tests
 * can compare states and count its calls.
 */
import * as navigation from '@react-navigation/native';

import { linking } from './RootNavigator';

// Jest moves this call above the imports, so RootNavigator receives the wrapped parser too.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, getStateFromPath: jest.fn(actual.getStateFromPath) };
});

const parser = navigation.getStateFromPath as jest.MockedFunction<
  typeof navigation.getStateFromPath
>;
/**
 * The unwrapped parser: asking it for the expected state adds nothing to the mock's count.
 */
const { getStateFromPath: parserItself } = jest.requireActual('@react-navigation/native');
const stateAt = (path: string) => linking.getStateFromPath!(path, linking.config as never);

// Forgets the recorded calls but keeps the real implementation.
beforeEach(() => parser.mockClear());

describe('a signed-out visitor’s address', () => {
  test.each([
    ['the start', '/', { routes: [{ name: 'CheckLoginStatus', path: '' }] }],
    ['the login screen', '/login', { routes: [{ name: 'Home', path: '/login' }] }],
  ])(
    '%s opens without React Navigation’s parser, in the state it would give',
    (_case, path, state) => {
      expect(stateAt(path)).toEqual(state);
      expect(parserItself(path, linking.config)).toEqual(state);
      expect(parser).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['with a slash after it', '/login/', { routes: [{ name: 'Home', path: '/login' }] }],
    [
      'with a query',
      '/login?from=mail',
      { routes: [{ name: 'Home', path: '/login?from=mail', params: { from: 'mail' } }] },
    ],
    ['with two slashes', '//login', { routes: [{ name: 'Home', path: '//login' }] }],
    ['in capitals', '/Login', undefined],
  ])('written otherwise (%s) goes to the parser', (_case, path, state) => {
    expect(stateAt(path)).toEqual(state);
    expect(parser).toHaveBeenCalledTimes(1);
  });
});
