import { useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useParam } from '../app/params';
import { NETWORK_ERROR, postJson } from '../core/backend';
import { addDays, formatDMY, timeOfDay } from '../core/dates';
import { show } from '../core/text';
import { colours } from '../core/theme';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { CalendarButton } from '../core/ui/CalendarButton';
import { alerts, simpleAlert } from '../platform/alerts';
import { datePicker } from '../platform/datePicker';
import {
  NO_TOKEN_CHOSEN,
  RESCHEDULED_TEXT,
  rescheduleBody,
  rescheduleRefusal,
} from './rescheduleRequest';
import { TokenGrid, useTokenArea } from './tokens';

const recordOr = <T extends object>(value: T | string): T =>
  typeof value === 'object' && value ? value : ({} as T);

/** Moves one appointment to another day and token; hospital, department and type stay. */
export default function RescheduleAppointmentScreen() {
  const navigation = useAppNavigation();
  const data = recordOr(useParam('RescheduleAppointment', 'data'));
  const selfData = recordOr(useParam('RescheduleAppointment', 'selfData'));
  const [opening] = useState(() => {
    const now = new Date();
    return {
      width: Dimensions.get('window').width,
      currentTime: timeOfDay(now),
      currentPlusOneDate: addDays(now, 1),
    };
  });
  const [dobDate, setDobDate] = useState('');
  const [DateText, setDateText] = useState('');
  const DateHolder = useRef<Date | null>(null);
  const tokens = useTokenArea('reschedule');

  const pickDate = async () => {
    if (DateHolder.current === null) DateHolder.current = new Date();
    const d = await datePicker.pick({
      value: DateHolder.current,
      minimumDate: opening.currentPlusOneDate,
    });
    if (!d) return;
    const shown = formatDMY(d, '/');
    const sent = formatDMY(d, '-');
    tokens.clearTokens();
    setDobDate(shown);
    setDateText(sent);
    void tokens.loadTokens(
      {
        deptId: data.departmentId,
        appointmentTypeId: data.appointmentTypeId,
        hospitalId: data.hospitalId,
        visitDate: sent,
        uhidNo: selfData.uhidNo,
        patientId: selfData.patientId,
      },
      { skipVisitCheck: shown === data.appointmentDate },
    );
  };

  const rescheduleAppointment = async () => {
    if (!tokens.hasChoice) {
      simpleAlert(NO_TOKEN_CHOSEN);
      return;
    }
    tokens.setSpinner(true);
    const res = await postJson(
      'appointment/reschedulePatientAppointment',
      rescheduleBody(selfData, data, tokens.selectedTokenNo, dobDate, opening.currentTime),
    );
    tokens.setSpinner(false);
    if (!res.ok) {
      simpleAlert(NETWORK_ERROR);
      return;
    }
    const refusal = rescheduleRefusal(res.body);
    if (refusal !== null) {
      simpleAlert(refusal);
      return;
    }
    // Back past the history to where it was opened from.
    alerts.show(
      'Appointment',
      RESCHEDULED_TEXT,
      [{ text: 'Ok', onPress: () => navigation.pop(2) }],
      {
        cancelable: false,
      },
    );
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Line label=" Service No : " value={` ${show(selfData.serviceNo)} `} />
          <Line label=" Full Name : " value={` ${show(selfData.name)} `} />
          <Line label=" Relation : " value={` ${show(selfData.relation)} `} />
          <Line label=" DOB : " value={` ${show(selfData.dateOfBirth)} `} />
          <Line label=" Age : " value={` ${show(selfData.age)} Yrs `} />
          <Line label=" Gender : " value={` ${show(selfData.gender)} `} />
        </View>
        <View style={styles.card}>
          <Line label="Hospital : " value={` ${show(data.hospitalName)} `} />
          <Line label="Department : " value={` ${show(data.departmentName)} `} />
          <Line label="Appointment Type : " value={` ${show(data.appointmentTypeName)}  `} />
          <View style={styles.dateRow}>
            <Text style={styles.label}>Appointment Date : </Text>
            <View style={styles.dateField} accessibilityLabel="Appointment Date">
              <Text style={dobDate ? styles.value : styles.placeholder}>
                {dobDate || show(data.appointmentDate)}
              </Text>
            </View>
            <CalendarButton label="Choose appointment date" onPress={pickDate} />
          </View>
        </View>
        <TokenGrid
          tokens={tokens}
          dateText={DateText}
          windowWidth={opening.width}
          onSubmit={rescheduleAppointment}
        />
      </ScrollView>
      <BusyOverlay visible={tokens.spinner} />
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  card: {
    margin: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  line: { color: colours.text, fontSize: 14, marginVertical: 3 },
  label: { fontWeight: 'bold', color: colours.text, fontSize: 14 },
  value: { color: colours.text, fontSize: 14 },
  placeholder: { color: '#999', fontSize: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  dateField: { flex: 1, borderBottomWidth: 1, borderBottomColor: colours.grey, paddingVertical: 4 },
});
