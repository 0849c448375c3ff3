import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { logOut } from '../account/session';
import type { AppNavigation } from '../core/routes';

/** Shows nothing: once created it empties the login store and puts the login screen in the shell's place. */
export default function LogoutScene({ navigation }: { navigation: AppNavigation }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The login screen appears once the sign-in is gone, so a reload cannot bring the shell back.
    logOut().then(() => navigation.replace('Home'));
  }, [navigation]);
  return <View />;
}
