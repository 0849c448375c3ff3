import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { logOut } from '../account/session';
import { featureBuilt } from '../core/features';
import type { AppNavigation } from '../core/routes';

/** Shows nothing: once created it empties the login store and puts the login screen in the shell's place. */
export default function LogoutScene({ navigation }: { navigation: AppNavigation }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The login screen appears once the sign-in is gone, so a reload cannot bring the shell back.
    /* eslint-disable @typescript-eslint/no-require-imports -- left out without their features */
    // the next member chooses their own lock, and gets no reminders of this family
    if (featureBuilt('unlock'))
      void (require('../account/appLock') as typeof import('../account/appLock')).appLock.forget();
    if (featureBuilt('reminders'))
      void (
        require('../records/visits/reminderService') as typeof import('../records/visits/reminderService')
      ).reminders.clear();
    /* eslint-enable @typescript-eslint/no-require-imports */
    logOut().then(() => navigation.replace('Home'));
  }, [navigation]);
  return <View />;
}
