import {
  NavigationContainerRefContext,
  type NavigationContainerRef,
  type NavigationProp,
} from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';

import { dialogOwner, screenDialogs } from '../platform/screenDialogs';
import type { RootStackParamList } from '../core/routes';

/** Names the screen on top as the owner of every dialog that opens now. */
export function useDialogOwnership() {
  const container = useContext(NavigationContainerRefContext) as
    NavigationContainerRef<RootStackParamList> | undefined;
  useEffect(() => {
    if (!container) return;
    return dialogOwner.use(() => container.getCurrentRoute()?.key);
  }, [container]);
}

/** Actions that go back one screen: the browser's Back, the back control. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Wraps every screen: its dialogs belong to it. When it leaves or another screen covers it (Back,
 * Forward, another address, Logout), they close and what they were waiting for is dropped. Back
 * while one is open closes that one first and the screen stays, as Android's back button does.
 */
export function DialogsOfScreen({
  navigation,
  routeKey,
  children,
}: {
  navigation: NavigationProp<RootStackParamList>;
  routeKey: string;
  children: ReactNode;
}) {
  useEffect(() => {
    const offRemove = navigation.addListener('beforeRemove', (e) => {
      if (!screenDialogs.hasOpen(routeKey)) return;
      if (BACK_ACTIONS.has(e.data.action.type)) {
        e.preventDefault();
        screenDialogs.backOver(routeKey);
      } else screenDialogs.dropOwnedBy(routeKey);
    });
    const offBlur = navigation.addListener('blur', () => screenDialogs.dropOwnedBy(routeKey));
    return () => {
      offRemove();
      offBlur();
      screenDialogs.dropOwnedBy(routeKey);
    };
  }, [navigation, routeKey]);
  return children;
}
