/*
 * Checks `lazyScreen` with a loader whose promises the tests settle by hand, so each test picks
 * the moment the code arrives or fails. The recorded calls show how often the code was asked for,
 * which tells a shared fetch from a repeated one.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openAlerts, screen, settle } from '../test/render';
import { AlertHost } from '../platform/alerts';
import { lazyScreen } from './lazyScreens';

function Visits() {
  return <Text>Visits</Text>;
}

/** A screen module whose arrival the test decides. */
function controlledLoad() {
  // One entry per call of `load`. The promise's executor runs at once, so `calls[0]` is there as
  // soon as a render or `preload` has asked for the code.
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Visits }>((resolve, reject) =>
      calls.push({
        resolve: () => resolve({ default: Visits }),
        reject: () => reject(new Error('offline')),
      }),
    );
  return { load, calls };
}

test('a screen opened before its code has come shows the empty page, then the screen', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(screen.queryByText('Visits')).toBeNull();
  calls[0].resolve();
  expect(await screen.findByText('Visits')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('once fetched, the code is fetched no more and the screen renders at once', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  // The same promise, not an equal one: a second request joins the fetch under way.
  expect(Screen.preload()).toBe(preloaded);
  calls[0].resolve();
  await preloaded;
  render(<Screen />);
  expect(screen.getByText('Visits')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('a fetch that fails says "Network error " and the next opening tries again', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  const first = render(
    <>
      <Screen />
      <AlertHost />
    </>,
  );
  calls[0].reject();
  await settle();
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
  // The failed screen does not retry by itself; a new mount does, because the rejection cleared
  // the pending promise.
  first.unmount();
  render(<Screen />);
  expect(calls).toHaveLength(2);
  calls[1].resolve();
  expect(await screen.findByText('Visits')).toBeTruthy();
});
