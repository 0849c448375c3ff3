import { useCallback, useRef, useState } from 'react';

import { completedYears } from '../core/age';
import { isZero } from '../core/backend';
import { formatDMY } from '../core/dates';
import { show } from '../core/text';
import type { PatientRecord } from '../core/family/patientRecord';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A gender id counts when present, not empty and not 0. */
export function isGenderSet(v: unknown): boolean {
  return present(v) && !isZero(v);
}

export function isDobSet(v: unknown): boolean {
  return present(v);
}

/**
 * Only the relation numbered 12 may book types other than 1. Both compare by
 * number and type: the texts "12" and "1" do not match.
 */
export function isTypeAllowed(relationId: unknown, appointmentTypeId: unknown): boolean {
  return relationId === 12 || appointmentTypeId === 1;
}

/**
 * The date of birth is missing until one is shown. An age of 0 (a baby under one year) counts:
 * only an age that is no number at all, or negative, sends the member back to the date.
 */
export function needsDateOfBirth(dob: string, age: unknown): boolean {
  if (dob === '') return true;
  const years = typeof age === 'string' && age.trim() === '' ? NaN : Number(age);
  return !(years >= 0);
}

/** What the booking form holds; choices are "0" until made, ids exactly as the backend sent them. */
export type BookingForm = {
  hospitalId: unknown;
  departmentId: unknown;
  appointmentTypeId: unknown;
  /** Changes when a type is refused, so the drop-down is redrawn showing the previous one. */
  typePickerKey: number;
  genderId: unknown;
  genderName: string;
  /** "DD/MM/YYYY", from the record or picked. */
  dob: string;
  age: unknown;
  /** The appointment date as shown, "DD/MM/YYYY"; "" until picked. */
  dateShown: string;
  /** The same date as sent, "DD-MM-YYYY". */
  dateSent: string;
};

export type BookingEvent =
  | { kind: 'hospital'; value: unknown }
  | { kind: 'department'; value: unknown }
  | { kind: 'type'; value: unknown; relationId: unknown }
  | { kind: 'gender'; id: unknown; name: unknown }
  | { kind: 'dob'; picked: Date; today: Date }
  | { kind: 'date'; picked: Date };

/** What the screen does after a step; the form itself is already updated. */
export type BookingEffects = {
  /** Empty the token grid and the chosen token. */
  clearTokens?: true;
  /** Ask for the appointment types of this pair. */
  askTypes?: { hospitalId: unknown; departmentId: unknown };
  /** The type was refused for the patient's relation: show the alert. */
  refused?: true;
  /** All three choices are made: check the visit and load the day's tokens. */
  loadTokens?: {
    hospitalId: unknown;
    deptId: unknown;
    appointmentTypeId: unknown;
    visitDate: string;
  };
};

export function initialBookingForm(record: PatientRecord): BookingForm {
  const hasGender = isGenderSet(record.genderId);
  const hasDob = isDobSet(record.dateOfBirth);
  return {
    hospitalId: '0',
    departmentId: '0',
    appointmentTypeId: '0',
    typePickerKey: 0,
    genderId: hasGender ? record.genderId : '0',
    genderName: hasGender ? show(record.gender) : '',
    dob: hasDob ? show(record.dateOfBirth) : '',
    age: hasDob ? record.age : 0,
    dateShown: '',
    dateSent: '',
  };
}

const NO_DATE = { dateShown: '', dateSent: '' };

/**
 * One change of the form. A new hospital or department clears the type, the
 * date and the tokens and asks for the pair's types once both are chosen (a
 * department alone asks too, with the hospital still "0"); a new type clears
 * the date and the tokens; a new date clears the tokens and loads the day's
 * tokens once all three are chosen.
 */
export function bookingStep(
  form: BookingForm,
  event: BookingEvent,
): { form: BookingForm; effects: BookingEffects } {
  switch (event.kind) {
    case 'hospital': {
      const next = { ...form, ...NO_DATE, hospitalId: event.value, appointmentTypeId: '0' };
      const both = !isZero(event.value) && !isZero(form.departmentId);
      return {
        form: next,
        effects: {
          clearTokens: true,
          ...(both && { askTypes: { hospitalId: event.value, departmentId: form.departmentId } }),
        },
      };
    }
    case 'department': {
      const next = { ...form, ...NO_DATE, departmentId: event.value, appointmentTypeId: '0' };
      return {
        form: next,
        effects: {
          clearTokens: true,
          ...(!isZero(event.value) && {
            askTypes: { hospitalId: form.hospitalId, departmentId: event.value },
          }),
        },
      };
    }
    case 'type':
      if (!isZero(event.value) && !isTypeAllowed(event.relationId, event.value))
        return {
          form: { ...form, typePickerKey: form.typePickerKey + 1 },
          effects: { refused: true },
        };
      return {
        form: { ...form, ...NO_DATE, appointmentTypeId: event.value },
        effects: { clearTokens: true },
      };
    case 'gender':
      return { form: { ...form, genderId: event.id, genderName: show(event.name) }, effects: {} };
    case 'dob':
      return {
        form: {
          ...form,
          dob: formatDMY(event.picked, '/'),
          age: completedYears(event.picked, event.today),
        },
        effects: {},
      };
    case 'date': {
      const next = {
        ...form,
        dateShown: formatDMY(event.picked, '/'),
        dateSent: formatDMY(event.picked, '-'),
      };
      const { hospitalId, departmentId, appointmentTypeId } = form;
      const ready = !isZero(hospitalId) && !isZero(departmentId) && !isZero(appointmentTypeId);
      return {
        form: next,
        effects: {
          clearTokens: true,
          ...(ready && {
            loadTokens: {
              hospitalId,
              deptId: departmentId,
              appointmentTypeId,
              visitDate: next.dateSent,
            },
          }),
        },
      };
    }
  }
}

/** The booking form of one screen: its state, and `dispatch`, which returns what to do next. */
export function useBookingForm(record: PatientRecord) {
  const [form, setForm] = useState(() => initialBookingForm(record));
  const current = useRef(form);
  const dispatch = useCallback((event: BookingEvent): BookingEffects => {
    const step = bookingStep(current.current, event);
    current.current = step.form;
    setForm(step.form);
    return step.effects;
  }, []);
  return { form, dispatch };
}
