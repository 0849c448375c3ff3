/**
 * Stops the clock at `now` for the current test: `new Date()` and `Date.now()`
 * answer that moment, while timers, promises and animation frames run for real.
 * Undo with `jest.useRealTimers()`.
 */
export function stopClockAt(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
