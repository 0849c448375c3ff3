/*
 * Presses a small form's button while its request is held open, to check that useSubmitOnce lets
 * one call through at a time and opens again after success and after failure. Each call to send
 * takes the next deferred answer, so the test decides when a request ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSubmitOnce } from './useSubmitOnce';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * run passes a failure of send on to its caller, so the form catches it to avoid an unhandled
 * rejection.
 */
function Form({ send }: { send: (n: number) => Promise<void> }) {
  const { run, busy } = useSubmitOnce(send);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Submit"
      onPress={() => run(1).catch(() => undefined)}
    >
      <Text>{busy ? 'sending' : 'idle'}</Text>
    </Pressable>
  );
}

test('presses while the request runs send nothing; after it settles, even by failing, the next press sends', async () => {
  const calls: number[] = [];
  const answers = [deferred(), deferred(), deferred()];
  const send = jest.fn((n: number) => {
    calls.push(n);
    return answers[calls.length - 1].promise;
  });
  render(<Form send={send} />);
  const submit = () => fireEvent.press(screen.getByLabelText('Submit'));

  submit();
  submit();
  submit();
  expect(send).toHaveBeenCalledTimes(1);
  expect(screen.getByText('sending')).toBeTruthy();
  // The async act also waits for the hook's finally block, which sets busy back.
  await act(async () => answers[0].resolve());
  expect(screen.getByText('idle')).toBeTruthy();

  submit();
  submit();
  expect(send).toHaveBeenCalledTimes(2);
  await act(async () => answers[1].reject(new Error('refused')));
  expect(screen.getByText('idle')).toBeTruthy();
  submit();
  expect(send).toHaveBeenCalledTimes(3);
  expect(calls).toEqual([1, 1, 1]);
});
