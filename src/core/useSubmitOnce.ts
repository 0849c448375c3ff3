import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Wraps a submit action so that presses while its request runs are ignored: a second tap on
 * Submit must not send a second booking. `busy` is true from the press until the action settles.
 * The guard is a ref, not state, so two presses within one frame cannot both pass it.
 */
export function useSubmitOnce<A extends unknown[]>(
  action: (...args: A) => unknown,
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy };
}
