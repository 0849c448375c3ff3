/*
 * Draws the booking form and runs its requests. The choices live in `useBookingForm`: a control
 * dispatches a change, and `follow` carries out the effects that dispatch returns, such as
 * clearing tokens, asking for appointment types or loading tokens. `useTokenArea` holds the
 * tokens, the chosen one and the spinner that the frame shows. Submitting checks the form, builds
 * the body, sends it, and then leaves the screen on success or stays on it with the entries kept.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { BACKEND_TEXTS } from '../core/backend';
import { summaryOfBooking, visitChanges } from '../core/bookedVisit';
import { formatDMY, timeOfDay } from '../core/dates';
import { featureOn } from '../core/features';
import { useOpeningWidth } from '../core/layout';
import { show } from '../core/text';
import { cardStyles, colours } from '../core/theme';
import { ChoicePicker } from '../core/ui/ChoicePicker';
import { DateField, useFirstOpening } from '../core/ui/DateField';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { alerts, simpleAlert } from '../platform/alerts';
import { datePicker } from '../platform/datePicker';
import {
  fetchAppointmentTypes,
  fetchDepartments,
  fetchGenders,
  fetchHospitals,
  submitBooking,
  type AppointmentType,
  type Department,
  type Gender,
  type Hospital,
} from './api';
import {
  isDobSet,
  isGenderSet,
  needsDateOfBirth,
  useBookingForm,
  type BookingEffects,
} from './bookingForm';
import { appointmentDayDialog } from './bookingDays';
import { buildBookingRequest, missingBookingFields } from './bookingRequest';
import type { PatientRecord } from '../core/family/patientRecord';
import {
  ALERT_WORDS as WORDS,
  BOOKING_LABELS as LABELS,
  BOOKING_TEXTS as TEXTS,
  FORM_LABELS,
} from './texts';
import { TokenGrid, useTokenArea } from './tokens';

/**
 * A button without a handler: pressing it closes the alert and leaves the form as it is.
 */
const ALERT_OK = [{ text: WORDS.ok }];
/**
 * Passed where the user should answer with the button; for the "created" alert this matters, as
 * its OK handler is what leaves the screen.
 */
const FIXED = { cancelable: false };

/** Books one token for the patient chosen in the booking picker. */
export default function CreatAppointmentScreen({
  route,
  navigation,
}: ScreenProps<'CreatAppointment'>) {
  const param = paramOf(route, 'responseJson');
  // Taken once, on the first render, so the patient stays the same while the form is open. A
  // missing or non-object parameter becomes an empty record, whose fields then read as undefined
  // instead of throwing.
  const [selfData] = useState<PatientRecord>(() =>
    param !== null && typeof param === 'object' ? param : {},
  );
  const { width, narrowAt500 } = useOpeningWidth();
  // One moment serves the whole visit to this screen: it gives the placeholder date, the time sent
  // with the booking and the starting point for the days offered.
  const [openedAt] = useState(() => new Date());
  const currentDate = formatDMY(openedAt, '/');
  const currentTime = timeOfDay(openedAt);
  const dialogStart = useFirstOpening();

  // The lists start empty, so until an answer arrives the pickers have no entries from the backend
  // to offer.
  const [hospitals, setHospitals] = useState<Hospital[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [appointmentTypes, setAppointmentTypes] = useState<AppointmentType[]>([]);
  const [genderTypes, setGenderTypes] = useState<Gender[]>([]);
  // `dispatch` returns the effects of a change, so a handler can act on them at once without
  // waiting for the next render.
  const { form, dispatch } = useBookingForm(selfData);
  // Judged from the record and not from the form, so a date picked here keeps its field a control
  // and can still be corrected.
  const recordHasDob = isDobSet(selfData.dateOfBirth);
  const tokens = useTokenArea('create');
  // Number of the latest request for appointment types. A ref, because a waiting call must read
  // the current number and not the one of its own render.
  const typeRequest = useRef(0);

  // The lists are asked for once, when the screen opens, for the patient it was opened with.
  const [asksForGenders] = useState(() => !isGenderSet(selfData.genderId));
  // The requests run side by side and each fills its own list, so one failure costs only that list
  // and shows its own alert. `asksForGenders` is kept in state without a setter, so choosing a
  // gender later does not start the effect again.
  useEffect(() => {
    if (asksForGenders) {
      fetchGenders().then((r) => {
        if (r.ok) setGenderTypes(r.value);
        else simpleAlert(TEXTS.genderListFailed);
      });
    }
    fetchHospitals().then((r) => {
      if (r.ok) setHospitals(r.value);
      else simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
    });
    fetchDepartments().then((r) => {
      if (r.ok) setDepartments(r.value);
      else simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
    });
  }, [asksForGenders]);

  // Lets only the newest request fill the list. If the hospital changes and then the department,
  // the calls take numbers 1 and 2; should answer 1 come last, 1 differs from 2 and it is dropped,
  // so types of an earlier choice cannot replace the current ones.
  const requestAppointmentTypes = async (hospitalId: unknown, deptId: unknown) => {
    const mine = ++typeRequest.current;
    const r = await fetchAppointmentTypes(hospitalId, deptId);
    // Must come before any state change or alert, as an outdated failure would otherwise empty a
    // good list.
    if (mine !== typeRequest.current) return;
    // A null list counts as a failure, while an empty array is a valid answer with its own text
    // below.
    if (!r.ok || r.value === null) {
      setAppointmentTypes([]);
      simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
      return;
    }
    setAppointmentTypes(r.value);
    if (r.value.length === 0) alerts.show(WORDS.alert, TEXTS.noTypes, ALERT_OK, FIXED);
  };

  /** Carries out what a change of the form asks for. */
  const follow = (effects: BookingEffects) => {
    // Clearing comes before loading, so a change that asks for both drops the old tokens first and
    // does not wipe the new ones.
    if (effects.clearTokens) tokens.clearTokens();
    if (effects.refused) alerts.show(WORDS.alert, TEXTS.notAuthorised, ALERT_OK, FIXED);
    if (effects.askTypes)
      void requestAppointmentTypes(effects.askTypes.hospitalId, effects.askTypes.departmentId);
    // The effect brings the values of the form; the patient's two ids are added here after the
    // spread, so the record's values win over any of the same name.
    if (effects.loadTokens)
      void tokens.loadTokens({
        ...effects.loadTokens,
        uhidNo: selfData.uhidNo,
        patientId: selfData.patientId,
      });
  };

  // A dismissed dialog yields nothing, and then the date and the tokens stay as they were.
  const pickAppointmentDate = async () => {
    const picked = await datePicker.pick(appointmentDayDialog(dialogStart(), openedAt));
    if (picked) follow(dispatch({ kind: 'date', picked }));
  };

  const pickDateOfBirth = async () => {
    // The upper limit is read at each opening, so a day after today is not offered even if the
    // screen has stayed open past midnight.
    const picked = await datePicker.pick({ value: dialogStart(), maximumDate: new Date() });
    // Today goes along with the picked day, so the form's change does not read the clock itself.
    // The result is not handed to `follow`: this change reloads neither types nor tokens.
    if (picked) dispatch({ kind: 'dob', picked, today: new Date() });
  };

  // The checks run in a fixed order and stop at the first that fails, so the user sees one alert
  // at a time and nothing is sent until all have passed.
  const createAppointment = async () => {
    if (needsDateOfBirth(form.dob, form.age)) {
      simpleAlert(TEXTS.selectDob);
      return;
    }
    if (!tokens.hasChoice) {
      simpleAlert(TEXTS.selectToken);
      return;
    }
    // The day sent is the one the chosen token carries, not the text in the date field. Without a
    // token item it is undefined and goes into the check for missing fields that way.
    const tokenDate = tokens.selectedTokenItem ? tokens.selectedTokenItem.tokenDate : undefined;
    if (missingBookingFields(selfData, tokenDate).length > 0) {
      simpleAlert(TEXTS.incomplete);
      return;
    }
    // `currentTime` is the time the screen opened, not the time of this press.
    const body = buildBookingRequest(selfData, {
      hospitalId: form.hospitalId,
      departmentId: form.departmentId,
      appointmentTypeId: form.appointmentTypeId,
      selectedTokenNo: tokens.selectedTokenNo,
      tokenDate,
      selectedDOB: form.dob,
      currentAge: form.age,
      selectedGenderName: form.genderName,
      selectedGenderId: form.genderId,
      currentTime,
    });
    // The spinner spans just the request and goes off before the result is looked at, so no alert
    // below appears over a busy screen.
    tokens.setSpinner(true);
    const r = await submitBooking(body);
    tokens.setSpinner(false);
    // The request itself failed; a refusal by the backend arrives as an `ok` result and is handled
    // further down.
    if (!r.ok) {
      simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
      return;
    }
    if (r.value.kind === 'created') {
      // A build with the upcoming visits follows the alert with the summary of the booking,
      // in this screen's place, so that Back still leads to the picker.
      const summary = featureOn('upcoming')
        ? summaryOfBooking({
            visitList: r.value.visitList,
            patient: selfData,
            hospitalName: nameOf(hospitals, 'hospitalId', form.hospitalId, 'hospitalName'),
            departmentName: nameOf(
              departments,
              'departmentId',
              form.departmentId,
              'departmentName',
            ),
            appointmentTypeName: nameOf(
              appointmentTypes,
              'appointmentTypeId',
              form.appointmentTypeId,
              'appointmentTypeName',
            ),
            dateShown: form.dateShown,
            token: tokens.selectedTokenItem || {},
          })
        : null;
      // Announced before the alert, so listeners learn of the booking even while the user has not
      // yet pressed OK. Without a summary there is no announcement.
      if (summary) visitChanges.announce({ kind: 'booked', summary });
      alerts.show(
        WORDS.appointment,
        TEXTS.created,
        [
          {
            text: WORDS.ok,
            onPress: () =>
              summary ? navigation.replace('Booked', { summary }) : navigation.goBack(),
          },
        ],
        FIXED,
      );
    } else if (r.value.kind === 'refused') {
      // The backend's own text is shown and the form stays open with its choices, so another token
      // can be tried.
      alerts.show(WORDS.appointment, r.value.text, ALERT_OK, FIXED);
    }
  };

  // Decides the layout of both cards: two rows side by side when wide, one below the other when
  // narrow.
  const wide = !narrowAt500;
  const value = (v: unknown) => ` ${show(v)} `;

  return (
    <ScreenFrame busy={tokens.spinner}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[cardStyles.card, wide && styles.cardWide]}>
          <Row label={LABELS.serviceNo} wide={wide}>
            <Text style={styles.value}>{value(selfData.serviceNo)}</Text>
          </Row>
          <Row label={LABELS.fullName} wide={wide}>
            <Text style={styles.value}>{value(selfData.name)}</Text>
          </Row>
          <Row label={LABELS.relation} wide={wide}>
            <Text style={styles.value}>{value(selfData.relation)}</Text>
          </Row>
          <Row label={LABELS.gender} wide={wide}>
            {isGenderSet(form.genderId) ? (
              <Text style={styles.value}>{value(form.genderName)}</Text>
            ) : (
              <ChoicePicker
                label={FORM_LABELS.gender}
                items={genderTypes}
                itemLabel={(g) => g.administrativeSexName}
                itemValue={(g) => g.administrativeSexId}
                selectedValue={form.genderId}
                onChange={(_v, g) => {
                  // " Select " comes without an item and is ignored, so it cannot put an empty
                  // gender into the form.
                  if (g)
                    dispatch({
                      kind: 'gender',
                      id: g.administrativeSexId,
                      name: g.administrativeSexName,
                    });
                }}
              />
            )}
          </Row>
          <Row label={LABELS.dob} wide={wide}>
            {recordHasDob ? (
              <Text style={styles.value}>{value(form.dob)}</Text>
            ) : (
              <DateField
                label={FORM_LABELS.dateOfBirth}
                text={form.dob}
                placeholder={currentDate}
                onOpen={pickDateOfBirth}
                buttonLabel={FORM_LABELS.chooseDateOfBirth}
                look="box"
              />
            )}
          </Row>
          <Row label={LABELS.age} wide={wide}>
            <Text style={styles.value}>{value(`${show(form.age)}${FORM_LABELS.years}`)}</Text>
          </Row>
        </View>

        <View style={[cardStyles.card, wide && styles.cardWide]}>
          <Row label={LABELS.hospital} wide={wide} field>
            <ChoicePicker
              label={FORM_LABELS.hospital}
              items={hospitals}
              itemLabel={(h) => h.hospitalName}
              itemValue={(h) => h.hospitalId}
              selectedValue={form.hospitalId}
              onChange={(v) => follow(dispatch({ kind: 'hospital', value: v }))}
            />
          </Row>
          <Row label={LABELS.department} wide={wide} field>
            <ChoicePicker
              label={FORM_LABELS.department}
              items={departments}
              itemLabel={(d) => d.departmentName}
              itemValue={(d) => d.departmentId}
              selectedValue={form.departmentId}
              onChange={(v) => follow(dispatch({ kind: 'department', value: v }))}
            />
          </Row>
          <Row label={LABELS.appointmentType} wide={wide} field>
            <ChoicePicker
              key={form.typePickerKey}
              label={FORM_LABELS.appointmentType}
              items={appointmentTypes}
              itemLabel={(t) => t.appointmentTypeName}
              itemValue={(t) => t.appointmentTypeId}
              selectedValue={form.appointmentTypeId}
              onChange={(v) =>
                follow(dispatch({ kind: 'type', value: v, relationId: selfData.relationId }))
              }
            />
          </Row>
          <Row label={LABELS.appointmentDate} wide={wide} field>
            <DateField
              label={FORM_LABELS.appointmentDate}
              text={form.dateShown}
              placeholder={currentDate}
              onOpen={pickAppointmentDate}
              buttonLabel={FORM_LABELS.chooseAppointmentDate}
              look="box"
            />
          </Row>
        </View>

        <TokenGrid
          tokens={tokens}
          dateText={form.dateSent}
          windowWidth={width}
          onSubmit={createAppointment}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/** The name of the chosen entry of a list; choices compare as text, as the pickers' do. */
function nameOf<T extends Record<string, unknown>>(
  list: readonly T[],
  idField: keyof T,
  chosen: unknown,
  nameField: keyof T,
): unknown {
  // Both ids pass through `show`, so an id 7 in the list matches a chosen "7". With no match, or
  // an entry without a name, the result is an empty text and not undefined.
  return list.find((item) => show(item[idField]) === show(chosen))?.[nameField] ?? '';
}

/** A label and its value; `field`: a control, whose left edge lines up with the other controls'. */
function Row({
  label,
  wide,
  field = false,
  children,
}: {
  label: string;
  wide: boolean;
  /**
   * Gives the label a fixed width; left out, the label is only as wide as its text and the value
   * follows directly.
   */
  field?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, wide && styles.rowWide]}>
      <Text style={[styles.label, field && styles.fieldLabel]}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/**
 * `rowWide` depends on `cardWide`: two rows of 50% fill a line and the third wraps to the next.
 * `minWidth: 0` lets a control shrink beside its label instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 6 },
  cardWide: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingVertical: 2 },
  rowWide: { width: '50%', paddingRight: 10 },
  label: { fontWeight: 'bold', color: colours.primary, fontSize: 15 },
  // wide enough for "Appointment Type : ", so every control starts at the same edge
  fieldLabel: { width: 150 },
  control: { flex: 1, minWidth: 0, justifyContent: 'center' },
  value: { fontSize: 15, color: colours.text },
});
