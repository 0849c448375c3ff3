import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useAppNavigation, useParam } from '../app/params';
import { completedYears } from '../core/age';
import { getPlain, isZero, NETWORK_ERROR, postJson } from '../core/backend';
import { addDays, formatDMY, timeOfDay } from '../core/dates';
import { show } from '../core/text';
import { cardStyles, colours } from '../core/theme';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { CalendarButton } from '../core/ui/CalendarButton';
import { alerts, simpleAlert } from '../platform/alerts';
import { datePicker } from '../platform/datePicker';
import { buildBookingRequest, missingBookingFields } from './bookingRequest';
import { ChoicePicker } from './ChoicePicker';
import {
  isDobSet,
  isGenderSet,
  isTypeAllowed,
  listOf,
  readBookingAnswer,
  TEXTS,
  type AppointmentType,
  type Department,
  type Gender,
  type Hospital,
} from './createAppointmentRules';
import type { PatientRecord } from './patientRecord';
import { TokenGrid, useTokenArea } from './tokens';

const ALERT_OK = [{ text: 'Ok' }];
const FIXED = { cancelable: false };

/** Books one token for the patient chosen in the booking picker. */
export default function CreatAppointmentScreen() {
  const param = useParam('CreatAppointment', 'responseJson');
  const navigation = useAppNavigation();
  const [selfData] = useState<PatientRecord>(() =>
    param !== null && typeof param === 'object' ? param : {},
  );
  const [width] = useState(useWindowDimensions().width);
  const [openedAt] = useState(() => new Date());
  const currentDate = formatDMY(openedAt, '/');
  const currentTime = timeOfDay(openedAt);
  const currentPlusOneDate = addDays(openedAt, 1);
  const dateHolder = useRef<Date | null>(null);

  const [hospitals, setHospitals] = useState<Hospital[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [appointmentTypes, setAppointmentTypes] = useState<AppointmentType[]>([]);
  const [genderTypes, setGenderTypes] = useState<Gender[]>([]);
  const [selectedValueHospital, setHospital] = useState<unknown>('0');
  const [selectedValueDepartment, setDepartment] = useState<unknown>('0');
  const [selectedValueAppointmentType, setAppointmentType] = useState<unknown>('0');
  // Redrawn after a refused type so the drop-down shows the previous one again.
  const [typePickerKey, setTypePickerKey] = useState(0);
  const recordHasGender = isGenderSet(selfData.genderId);
  const recordHasDob = isDobSet(selfData.dateOfBirth);
  const [selectedGenderId, setSelectedGenderId] = useState<unknown>(
    recordHasGender ? selfData.genderId : '0',
  );
  const [selectedGenderName, setSelectedGenderName] = useState(
    recordHasGender ? show(selfData.gender) : '',
  );
  const [selectedDOB, setSelectedDOB] = useState(recordHasDob ? show(selfData.dateOfBirth) : '');
  const [currentAge, setCurrentAge] = useState<unknown>(recordHasDob ? selfData.age : 0);
  const [dobDate, setDobDate] = useState('');
  const [DateText, setDateText] = useState('');
  const tokens = useTokenArea('create');
  const typeRequest = useRef(0);

  useEffect(() => {
    if (!recordHasGender) {
      getPlain('mobileServices/getGenderList').then((r) => {
        if (r.ok) setGenderTypes(listOf(r.body.genderList));
        else simpleAlert('Network error');
      });
    }
    postJson('appointment/hospitals', {}).then((r) => {
      if (r.ok) setHospitals(listOf(r.body.data));
      else simpleAlert(NETWORK_ERROR);
    });
    postJson('appointment/recordsforAppointmentSetUp', {}).then((r) => {
      if (r.ok) setDepartments(listOf(r.body.departmentList));
      else simpleAlert(NETWORK_ERROR);
    });
    // The lists are asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearDate = () => {
    setDateText('');
    setDobDate('');
    tokens.clearTokens();
  };

  const requestAppointmentTypes = async (hospitalId: unknown, deptId: unknown) => {
    const mine = ++typeRequest.current;
    const r = await postJson('appointment/locationWiseAppointmentType', {
      hospitalId: show(hospitalId),
      deptId: show(deptId),
    });
    if (mine !== typeRequest.current) return;
    if (!r.ok || !Array.isArray(r.body.appointmentTypeList)) {
      setAppointmentTypes([]);
      simpleAlert(NETWORK_ERROR);
      return;
    }
    const list = r.body.appointmentTypeList as AppointmentType[];
    setAppointmentTypes(list);
    if (list.length === 0) alerts.show('Alert', TEXTS.noTypes, ALERT_OK, FIXED);
  };

  const onHospitalChange = (v: unknown) => {
    setHospital(v);
    clearDate();
    setAppointmentType('0');
    if (!isZero(v) && !isZero(selectedValueDepartment))
      requestAppointmentTypes(v, selectedValueDepartment);
  };

  const onDepartmentChange = (v: unknown) => {
    setDepartment(v);
    clearDate();
    setAppointmentType('0');
    if (!isZero(v)) requestAppointmentTypes(selectedValueHospital, v);
  };

  const onAppointmentTypeChange = (v: unknown) => {
    if (!isZero(v) && !isTypeAllowed(selfData.relationId, v)) {
      alerts.show('Alert', TEXTS.notAuthorised, ALERT_OK, FIXED);
      setTypePickerKey((k) => k + 1);
      return;
    }
    setAppointmentType(v);
    clearDate();
  };

  const onGenderChange = (_v: unknown, item: Gender | null) => {
    if (!item) return;
    setSelectedGenderId(item.administrativeSexId);
    setSelectedGenderName(show(item.administrativeSexName));
  };

  const holder = () => (dateHolder.current ??= new Date());

  const pickAppointmentDate = async () => {
    const d = await datePicker.pick({ value: holder(), minimumDate: currentPlusOneDate });
    if (!d) return;
    tokens.clearTokens();
    const visitDate = formatDMY(d, '-');
    setDobDate(formatDMY(d, '/'));
    setDateText(visitDate);
    const h = selectedValueHospital;
    const dep = selectedValueDepartment;
    const t = selectedValueAppointmentType;
    if (isZero(h) || isZero(dep) || isZero(t)) return;
    await tokens.loadTokens({
      deptId: dep,
      appointmentTypeId: t,
      hospitalId: h,
      visitDate,
      uhidNo: selfData.uhidNo,
      patientId: selfData.patientId,
    });
  };

  const pickDateOfBirth = async () => {
    const today = new Date();
    const b = await datePicker.pick({ value: holder(), maximumDate: today });
    if (!b) return;
    setSelectedDOB(formatDMY(b, '/'));
    setCurrentAge(completedYears(b, new Date()));
  };

  const createAppointment = async () => {
    if (!(Number(currentAge) > 0) || selectedDOB === '') {
      simpleAlert(TEXTS.selectDob);
      return;
    }
    if (!tokens.hasChoice) {
      simpleAlert(TEXTS.selectToken);
      return;
    }
    const tokenDate = tokens.selectedTokenItem ? tokens.selectedTokenItem.tokenDate : undefined;
    if (missingBookingFields(selfData, tokenDate).length > 0) {
      simpleAlert(TEXTS.incomplete);
      return;
    }
    const body = buildBookingRequest(selfData, {
      hospitalId: selectedValueHospital,
      departmentId: selectedValueDepartment,
      appointmentTypeId: selectedValueAppointmentType,
      selectedTokenNo: tokens.selectedTokenNo,
      tokenDate,
      selectedDOB,
      currentAge,
      selectedGenderName,
      selectedGenderId,
      currentTime,
    });
    tokens.setSpinner(true);
    const r = await postJson('registration/submitPatientDetails', body);
    tokens.setSpinner(false);
    if (!r.ok) {
      simpleAlert(NETWORK_ERROR);
      return;
    }
    const outcome = readBookingAnswer(r.body);
    if (outcome === 'created') {
      alerts.show(
        'Appointment',
        TEXTS.created,
        [{ text: 'Ok', onPress: () => navigation.goBack() }],
        FIXED,
      );
    } else if (outcome === 'already-booked') {
      alerts.show('Appointment', TEXTS.alreadyBooked, ALERT_OK, FIXED);
    }
  };

  const wide = width > 500;
  const value = (v: unknown) => ` ${show(v)} `;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[cardStyles.card, styles.card, wide && styles.cardWide]}>
          <Row label=" Service No : " wide={wide}>
            <Text style={styles.value}>{value(selfData.serviceNo)}</Text>
          </Row>
          <Row label=" Full Name : " wide={wide}>
            <Text style={styles.value}>{value(selfData.name)}</Text>
          </Row>
          <Row label=" Relation : " wide={wide}>
            <Text style={styles.value}>{value(selfData.relation)}</Text>
          </Row>
          <Row label=" Gender : " wide={wide}>
            {isGenderSet(selectedGenderId) ? (
              <Text style={styles.value}>{value(selectedGenderName)}</Text>
            ) : (
              <ChoicePicker
                label="Gender"
                items={genderTypes}
                itemLabel={(g) => g.administrativeSexName}
                itemValue={(g) => g.administrativeSexId}
                selectedValue={selectedGenderId}
                onChange={onGenderChange}
              />
            )}
          </Row>
          <Row label=" DOB : " wide={wide}>
            {recordHasDob ? (
              <Text style={styles.value}>{value(selectedDOB)}</Text>
            ) : (
              <DateField
                label="Date of Birth"
                text={selectedDOB}
                placeholder={currentDate}
                onOpen={pickDateOfBirth}
                buttonLabel="Choose date of birth"
              />
            )}
          </Row>
          <Row label=" Age : " wide={wide}>
            <Text style={styles.value}>{value(`${show(currentAge)} Yrs`)}</Text>
          </Row>
        </View>

        <View style={[cardStyles.card, styles.card, wide && styles.cardWide]}>
          <Row label=" Hospital : " wide={wide}>
            <ChoicePicker
              label="Hospital"
              items={hospitals}
              itemLabel={(h) => h.hospitalName}
              itemValue={(h) => h.hospitalId}
              selectedValue={selectedValueHospital}
              onChange={onHospitalChange}
            />
          </Row>
          <Row label=" Department : " wide={wide}>
            <ChoicePicker
              label="Department"
              items={departments}
              itemLabel={(d) => d.departmentName}
              itemValue={(d) => d.departmentId}
              selectedValue={selectedValueDepartment}
              onChange={onDepartmentChange}
            />
          </Row>
          <Row label=" Appointment Type : " wide={wide}>
            <ChoicePicker
              key={typePickerKey}
              label="Appointment Type"
              items={appointmentTypes}
              itemLabel={(t) => t.appointmentTypeName}
              itemValue={(t) => t.appointmentTypeId}
              selectedValue={selectedValueAppointmentType}
              onChange={onAppointmentTypeChange}
            />
          </Row>
          <Row label=" Appointment Date : " wide={wide}>
            <DateField
              label="Appointment Date"
              text={dobDate}
              placeholder={currentDate}
              onOpen={pickAppointmentDate}
              buttonLabel="Choose appointment date"
            />
          </Row>
        </View>

        <TokenGrid
          tokens={tokens}
          dateText={DateText}
          windowWidth={width}
          onSubmit={createAppointment}
        />
      </ScrollView>
      <BusyOverlay visible={tokens.spinner} />
    </View>
  );
}

function Row({ label, wide, children }: { label: string; wide: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, wide && styles.rowWide]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

type DateFieldProps = {
  label: string;
  text: string;
  placeholder: string;
  buttonLabel: string;
  onOpen: () => void;
};

/** A read-only date with the calendar button that opens the date dialog. */
function DateField({ label, text, placeholder, buttonLabel, onOpen }: DateFieldProps) {
  return (
    <View style={styles.dateField}>
      <TextInput
        value={text}
        placeholder={placeholder}
        editable={false}
        accessibilityLabel={label}
        style={styles.dateInput}
      />
      <CalendarButton label={buttonLabel} onPress={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { paddingVertical: 6 },
  card: {},
  cardWide: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingVertical: 2 },
  rowWide: { width: '50%', paddingRight: 10 },
  label: { fontWeight: 'bold', color: colours.primary, fontSize: 15 },
  control: { flex: 1, minWidth: 0, justifyContent: 'center' },
  value: { fontSize: 15, color: colours.text },
  dateField: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  dateInput: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: colours.text,
  },
});
