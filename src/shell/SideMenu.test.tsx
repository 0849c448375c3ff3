/*
 * Tests the side menu at three levels: the pure rules for touch releases and animation timing, the
 * animations and scenes of the rendered component, and its handling of the hardware back button.
 * The component does not own its open state, so tests either pass active directly or wrap it in a
 * small Owner that toggles on request. Timing tests run on fake timers moved by advance, and the
 * real timers and mocks are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, BackHandler, Platform, StyleSheet, Text } from 'react-native';

import { menuSchedule, releaseToggles } from './menuMotion';
import { SideMenu, type MenuEntry } from './SideMenu';

/**
 * The prefix lets a test tell two lists apart, both by their titles and by the text of their
 * scenes.
 */
function entries(n: number, prefix = 'Entry'): MenuEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `${prefix} ${i}`,
    icon: null,
    renderScene: <Text>{`${prefix} scene ${i}`}</Text>,
  }));
}

/**
 * Hidden elements are included because the rows are hidden from queries while the menu is closed,
 * and their positions are needed then too.
 */
function offset(testID: string): number {
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return style.transform[0].translateX;
}

/**
 * The clock moves inside an async act, so state updates and promise callbacks set off by the
 * timers are finished before a test reads anything.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The hardware back button: handlers are asked newest first until one takes the press. */
function fakeBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    handlers,
    // The list is copied before reversing, since reverse works in place and would otherwise upset
    // the registration order. The search stops at the first handler returning true, and the result
    // is false when nobody takes the press.
    press(): boolean {
      return [...handlers].reverse().some((h) => h() === true);
    },
  };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('gesture rule', () => {
  // With the menu closed, a release counts only if locationX is below 40 and pageX above 100. Both
  // limits are exclusive: 39 / 101 toggles, while 40 / 150 and 30 / 100 do not. With the menu open
  // the bar is much lower, and 0 / 1 is already enough.
  test.each([
    // active, from the touched element's edge, from the screen's edge, toggles
    [false, 30, 150, true],
    [false, 30, 90, false],
    [false, 39, 101, true],
    [false, 40, 150, false],
    [false, 30, 100, false],
    [false, 0, 400, true],
    [true, 200, 260, true],
    [true, 0, 1, true],
    [true, 5, 0, false],
  ])('menu open %s, release at %i / %i: toggles %s', (active, locationX, pageX, toggles) => {
    expect(releaseToggles(active, locationX, pageX)).toBe(toggles);
  });

  test('a release on the panel applies the rule with the touch positions', () => {
    const onMenuPress = jest.fn();
    render(<SideMenu active={false} onMenuPress={onMenuPress} menuItems={entries(2)} />);
    const panel = screen.getByTestId('side-menu-panel');
    // The panel claims a touch as it starts but agrees to give it up, so another responder can
    // still take over the gesture.
    expect(panel.props.onStartShouldSetResponder()).toBe(true);
    expect(panel.props.onResponderTerminationRequest()).toBe(true);
    // The first release ends at 90, short of the limit of 100, and the second at 150, so only the
    // second one reaches the owner.
    fireEvent(panel, 'responderRelease', { nativeEvent: { locationX: 30, pageX: 90 } });
    expect(onMenuPress).not.toHaveBeenCalled();
    fireEvent(panel, 'responderRelease', { nativeEvent: { locationX: 30, pageX: 150 } });
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });
});

describe('animation schedule', () => {
  // The first row sets off at 250 ms, while the panel is still moving until 400 ms, so the two
  // movements overlap. The last row starts at 250 + 50 * 11 = 800 ms and needs 400 ms more.
  test('opening twelve entries: row i starts at 250 + 50i ms, the last settles at 1200 ms', () => {
    const { panel, rows } = menuSchedule(true, 12);
    expect(panel).toEqual({ toValue: 250, delay: 0, duration: 400 });
    expect(rows.map((r) => r.delay)).toEqual([
      250, 300, 350, 400, 450, 500, 550, 600, 650, 700, 750, 800,
    ]);
    expect(rows.every((r) => r.toValue === 0 && r.duration === 400)).toBe(true);
    expect(rows[11].delay + rows[11].duration).toBe(1200);
  });

  // The first row waits for 400 ms, exactly the time the panel takes to close, so no row moves
  // before the panel is back in place.
  test('closing twelve entries: row i starts at 400 + 50i ms, the last settles at 1350 ms', () => {
    const { panel, rows } = menuSchedule(false, 12);
    expect(panel).toEqual({ toValue: 0, delay: 0, duration: 400 });
    expect(rows.map((r) => r.delay)).toEqual([
      400, 450, 500, 550, 600, 650, 700, 750, 800, 850, 900, 950,
    ]);
    expect(rows.every((r) => r.toValue === -150)).toBe(true);
    expect(rows[11].delay + rows[11].duration).toBe(1350);
  });

  test('the layers are driven with the schedule, every row with its own delay', async () => {
    jest.useFakeTimers();
    // The spy only records and lets the real animation run, so the configured values can be read
    // from its calls.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <SideMenu active={false} onMenuPress={() => undefined} menuItems={entries(3)} />,
    );
    await advance(1500);
    // After the first display the rows slide under the closed panel.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.delay, c.duration])).toEqual([
      [0, 0, 400],
      [-150, 400, 400],
      [-150, 450, 400],
      [-150, 500, 400],
    ]);
    // Drops the calls of the first display, so the comparison below sees only those caused by
    // opening. No time has to pass, because the delays are part of each animation's configuration.
    timing.mockClear();
    view.rerender(<SideMenu active onMenuPress={() => undefined} menuItems={entries(3)} />);
    const expected = menuSchedule(true, 3);
    expect(
      timing.mock.calls.map(([, c]) => ({
        toValue: c.toValue,
        delay: c.delay,
        duration: c.duration,
      })),
    ).toEqual([expected.panel, ...expected.rows]);
  });

  test.each([
    ['opening', true, -150, 0, 250],
    ['closing', false, 0, -150, 400],
  ])(
    '%s with fake timers: each row waits its turn, then moves for 400 ms',
    async (_name, open, from, to, firstStart) => {
      jest.replaceProperty(Platform, 'OS', 'web'); // the JS driver, so positions can be read
      jest.useFakeTimers();
      const n = 12;
      const items = entries(n);
      // Mounts in the opposite state, so the change of active further down starts the animation
      // under test.
      const view = render(
        <SideMenu active={!open} onMenuPress={() => undefined} menuItems={items} />,
      );
      // The longest schedule for twelve rows ends at 1350 ms, so after 1500 ms every row rests at
      // its starting position.
      await advance(1500);
      view.rerender(<SideMenu active={open} onMenuPress={() => undefined} menuItems={items} />);
      // Lets anything due at once run without moving the clock, so that now can count from 0.
      await advance(0);
      const rows = Array.from({ length: n }, (_, i) => `side-menu-row-${i}`);
      const starts = rows.map((_, i) => firstStart + 50 * i);
      let now = 0;
      // The clock stops 1 ms before each row is due. When opening, row 3 starts at 400 ms, so at
      // 399 ms it must still be at -150, while row 2, under way since 350 ms, must have left that
      // place.
      for (let i = 0; i < n; i++) {
        await advance(starts[i] - 1 - now);
        now = starts[i] - 1;
        expect(offset(rows[i])).toBe(from);
        if (i > 0) expect(offset(rows[i - 1])).not.toBe(from);
      }
      // Stops halfway through the last row's movement, at 800 + 200 = 1000 ms when opening. Its
      // offset must lie strictly between the two ends, which rules out a jump.
      await advance(starts[n - 1] + 200 - now);
      now = starts[n - 1] + 200;
      const last = offset(rows[n - 1]);
      expect(Math.min(from, to) < last && last < Math.max(from, to)).toBe(true);
      // The extra 20 ms leave room for a final animation frame after the nominal end.
      await advance(starts[n - 1] + 400 + 20 - now);
      expect(rows.map(offset)).toEqual(rows.map(() => to));
      expect(offset('side-menu-panel')).toBe(open ? 250 : 0);
    },
  );
});

describe('entries and scenes', () => {
  // Plays the part of the screen that holds the menu: SideMenu can only ask for a toggle, and the
  // state changes here.
  function Owner({ items }: { items: MenuEntry[] }) {
    const [active, setActive] = useState(false);
    return (
      <>
        <Text onPress={() => setActive(true)}>open menu</Text>
        <SideMenu active={active} onMenuPress={() => setActive((a) => !a)} menuItems={items} />
      </>
    );
  }

  // Opening sets the state to true instead of toggling it, so this works whether or not the menu
  // is open already. The tap on the entry then closes it.
  function chooseEntry(title: string) {
    fireEvent.press(screen.getByText('open menu'));
    fireEvent.press(screen.getByRole('button', { name: title }));
  }

  test('the rows are hidden from screen readers and out of the keyboard while the menu is closed', () => {
    const onMenuPress = jest.fn();
    const view = render(
      <SideMenu active={false} onMenuPress={onMenuPress} menuItems={entries(2)} />,
    );
    // Role queries skip hidden elements, so null here means hidden rather than absent. The next
    // query finds the same row by asking for hidden elements as well.
    expect(screen.queryByRole('button', { name: 'Entry 1' })).toBeNull();
    const hidden = screen.getByLabelText('Entry 1', { includeHiddenElements: true });
    expect(hidden.props).toMatchObject({ focusable: false });
    // Enter on a focused row arrives as a press; a closed row takes none.
    fireEvent.press(hidden);
    expect(onMenuPress).not.toHaveBeenCalled();
    expect(screen.getByText('Entry scene 0', { includeHiddenElements: true })).toBeTruthy();

    view.rerender(<SideMenu active onMenuPress={onMenuPress} menuItems={entries(2)} />);
    expect(screen.getByRole('button', { name: 'Entry 1' }).props).toMatchObject({
      focusable: true,
    });
  });

  test('a tap on an entry makes it active and asks the owner once to toggle', () => {
    // This owner never changes active, so the scene has to switch through the menu's own state and
    // not as a result of closing.
    const onMenuPress = jest.fn();
    render(<SideMenu active onMenuPress={onMenuPress} menuItems={entries(3)} />);
    expect(screen.getByText('Entry scene 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entry 2' }));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Entry scene 2')).toBeTruthy();
    expect(screen.queryByText('Entry scene 0')).toBeNull();
  });

  test('another entry discards the scene with its state; the active entry again keeps it', () => {
    // The count lives in component state, so it shows whether the scene was kept or mounted anew.
    // It stays at 1 when its own entry is chosen again and returns to 0 after a visit to the other
    // entry.
    function Counter() {
      const [n, setN] = useState(0);
      return <Text onPress={() => setN(n + 1)}>{`count ${n}`}</Text>;
    }
    const items: MenuEntry[] = [
      { title: 'Counter', icon: null, renderScene: <Counter /> },
      { title: 'Other', icon: null, renderScene: <Text>other scene</Text> },
    ];
    render(<Owner items={items} />);
    fireEvent.press(screen.getByText('count 0'));
    chooseEntry('Counter');
    expect(screen.getByText('count 1')).toBeTruthy();
    chooseEntry('Other');
    expect(screen.getByText('other scene')).toBeTruthy();
    chooseEntry('Counter');
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  // Whoever needs different entries has to mount a new menu, because a changed menuItems prop is
  // ignored. The second list differs in both length and titles, so a partial update would show up
  // too.
  test('the entries are taken once: a new list from the owner changes nothing shown', () => {
    const view = render(
      <SideMenu active onMenuPress={() => undefined} menuItems={entries(2, 'First')} />,
    );
    view.rerender(
      <SideMenu active onMenuPress={() => undefined} menuItems={entries(3, 'Second')} />,
    );
    expect(screen.getByText('First 1')).toBeTruthy();
    expect(screen.queryByText('Second 0')).toBeNull();
    expect(screen.getByText('First scene 0')).toBeTruthy();
  });
});

describe('hardware back button', () => {
  // Leaving handleBackPress out passes undefined, so the menu falls back to its default, which the
  // first test shows to be taking the press.
  function Owner({ handleBackPress }: { handleBackPress?: boolean }) {
    const [active, setActive] = useState(false);
    return (
      <>
        <Text onPress={() => setActive(true)}>open it</Text>
        <Text>{active ? 'open' : 'closed'}</Text>
        <SideMenu
          active={active}
          onMenuPress={() => setActive((a) => !a)}
          menuItems={entries(2)}
          handleBackPress={handleBackPress}
        />
      </>
    );
  }

  test('the open menu takes the press before the navigator and closes; the closed menu lets it through', () => {
    const back = fakeBackButton();
    const navigator = jest.fn(() => true);
    // The navigator registers first, so the menu's later handler is newer and is asked before it.
    BackHandler.addEventListener('hardwareBackPress', navigator);
    render(<Owner />);
    // Only the navigator is registered at this point. The menu adds its handler on opening and
    // removes it on closing, so the count goes from 1 to 2 and back.
    expect(back.handlers).toHaveLength(1);
    fireEvent.press(screen.getByText('open it'));
    expect(back.handlers).toHaveLength(2);
    // The handler changes the owner's state, so the press has to happen inside act for the update
    // to be applied before the checks.
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(navigator).not.toHaveBeenCalled();
    expect(screen.getByText('closed')).toBeTruthy();
    expect(back.handlers).toHaveLength(1);
    act(() => {
      back.press();
    });
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(screen.getByText('closed')).toBeTruthy();
  });

  test('with handleBackPress false the button is never taken', () => {
    const back = fakeBackButton();
    render(<Owner handleBackPress={false} />);
    fireEvent.press(screen.getByText('open it'));
    expect(screen.getByText('open')).toBeTruthy();
    // The menu is open and still registers nothing, so the press finds no handler and comes back
    // as false.
    expect(back.handlers).toHaveLength(0);
    expect(back.press()).toBe(false);
  });
});
