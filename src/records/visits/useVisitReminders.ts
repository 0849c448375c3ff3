import { useEffect } from 'react';
import { AppState } from 'react-native';

import { featureOn } from '../../core/features';
import type { AppNavigation } from '../../core/routes';
import { localNotifications } from '../../platform/localNotifications';
import { isBookedSummary } from './bookedSummary';
import { reminders } from './reminderService';
import { upcomingStore } from './upcomingStore';

/**
 * For the signed-in member's shell: the reminders follow the family's visits, which are asked
 * for again whenever the app comes to the front, and a tapped reminder opens its visit's summary.
 */
export function useVisitReminders(serviceNo: string | undefined, navigation: AppNavigation) {
  useEffect(() => {
    if (!featureOn('reminders') || !localNotifications.supported || !serviceNo) return;
    const stopFollowing = reminders.start();
    const stopTaps = localNotifications.onOpened((data) => {
      if (isBookedSummary(data)) navigation.navigate('Booked', { summary: data });
    });
    const front = AppState.addEventListener('change', (s) => {
      if (s === 'active') void upcomingStore.refresh(serviceNo, { force: true });
    });
    // the dashboard's card asks for the list too; whichever comes first, it is asked once
    const first = setTimeout(() => void upcomingStore.refresh(serviceNo), 0);
    return () => {
      clearTimeout(first);
      stopFollowing();
      stopTaps();
      front.remove();
    };
  }, [serviceNo, navigation]);
}
