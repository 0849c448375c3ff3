import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons, options) {
    // An empty list would leave the system alert with no button at all.
    const given = buttons && buttons.length > 0 ? buttons : undefined;
    Alert.alert(title, message, given, { cancelable: options?.cancelable !== false });
  },
};
