import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useKeyboardHeight } from './frameInsets';
import { offsetRevealing, type Span } from './keyboardReveal';

type Props = {
  /** The form's submit control, kept above the keyboard with the focused field. */
  submit: RefObject<View | null>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

type Measurable = {
  measureLayout(
    relativeTo: never,
    onSuccess: (x: number, y: number, w: number, h: number) => void,
    onFail?: () => void,
  ): void;
};

function spanIn(view: unknown, content: unknown): Promise<Span | undefined> {
  return new Promise((resolve) => {
    const target = view as Measurable | null;
    if (!target?.measureLayout || !content) return resolve(undefined);
    target.measureLayout(
      content as never,
      (_x, y, _w, height) => resolve({ y, height }),
      () => resolve(undefined),
    );
  });
}

/**
 * The scrolling column of a form. The screen frame lifts it above the keyboard; Android then
 * scrolls the focused field into the smaller view by itself, and this scrolls on until the
 * submit control is above the keyboard too, again each time the keyboard grows while open.
 */
export function FormScroll({ submit, contentContainerStyle, children }: Props) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const keyboardOpen = useRef(false);

  async function reveal() {
    const inner = content.current;
    const [button, field] = await Promise.all([
      spanIn(submit.current, inner),
      spanIn(TextInput.State.currentlyFocusedInput(), inner),
    ]);
    if (!button || viewport.current <= 0) return;
    const next = offsetRevealing({
      offset: offset.current,
      viewport: viewport.current,
      submit: button,
      focused: field,
    });
    if (next !== offset.current) scroll.current?.scrollTo({ y: next, animated: true });
  }

  const keyboard = useKeyboardHeight();
  // known before the layout that the frame's new lift brings
  useLayoutEffect(() => {
    keyboardOpen.current = keyboard > 0;
  }, [keyboard]);

  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    const shrank = height < viewport.current;
    viewport.current = height;
    // The frame has just made room for the keyboard, or for more of it.
    if (shrank && keyboardOpen.current) void reveal();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={scroll}
      innerViewRef={content as RefObject<View>}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
    >
      {children}
    </ScrollView>
  );
}
