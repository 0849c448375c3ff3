import { parseDayMonthYear } from '../dates.ts';
import { bookingDayProblem, hasOpenVisit, moveBooking } from '../store/booking.ts';
import {
  patientById,
  patientByUhid,
  visitById,
  VISIT_SELECT,
  type VisitRow,
} from '../store/records.ts';
import {
  MSG,
  PREFIX,
  body,
  fail,
  idish,
  memberOf,
  text,
  toInt,
  toText,
  type RouteModule,
} from './common.ts';
import { dateRange } from './registration.ts';

const OPD_PAGE_SIZE = 100;

function opdRecord(v: VisitRow) {
  const start = v.first_token_time && v.slot_minutes ? v.first_token_time : '09:00';
  const [h, m] = start.split(':').map(Number);
  const minutes = h * 60 + m + (v.token_no - 1) * (v.slot_minutes ?? 10);
  const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
  return {
    visitId: v.visit_id,
    patientName: v.patient_name,
    relation: v.relation,
    departmentName: v.department_name,
    hospitalName: v.hospital_name,
    doctorName: v.doctor_name,
    // local time of the token, without a zone, so that the day shown is the day of the visit
    visitDate: `${v.visit_date}T${time}`,
    visitStatus: v.visit_status,
    tokenNo: v.token_no,
  };
}

export const appointmentRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post(`${PREFIX}appointment/hospitals`, async () => ({
    status: 1,
    msg: '',
    data: db
      .prepare(
        'SELECT hospital_id AS hospitalId, name AS hospitalName FROM hospitals ORDER BY hospital_id',
      )
      .all(),
  }));

  app.post(`${PREFIX}appointment/recordsforAppointmentSetUp`, async () => ({
    status: 1,
    msg: '',
    departmentList: db
      .prepare(
        'SELECT department_id AS departmentId, name AS departmentName FROM departments ORDER BY department_id',
      )
      .all(),
  }));

  app.post(
    `${PREFIX}appointment/locationWiseAppointmentType`,
    { schema: body(['hospitalId', 'deptId'], { hospitalId: idish, deptId: idish }) },
    async (request) => {
      const b = request.body as { hospitalId: unknown; deptId: unknown };
      return {
        status: 1,
        msg: '',
        appointmentTypeList: db
          .prepare(
            `SELECT t.appointment_type_id AS appointmentTypeId, t.name AS appointmentTypeName
                                       FROM offered_types o JOIN appointment_types t ON t.appointment_type_id = o.appointment_type_id
                                       WHERE o.hospital_id = ? AND o.department_id = ? ORDER BY t.appointment_type_id`,
          )
          .all(toInt(b.hospitalId), toInt(b.deptId)),
      };
    },
  );

  app.post(
    `${PREFIX}appointment/checkVisitExist`,
    {
      schema: body(['deptId', 'hospitalId', 'visitDate', 'uhidNo'], {
        deptId: idish,
        appointmentTypeId: idish,
        hospitalId: idish,
        visitFlag: text(5),
        visitDate: text(20),
        uhidNo: { type: ['string', 'integer'], maxLength: 40 },
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as {
        deptId: unknown;
        hospitalId: unknown;
        visitDate: string;
        uhidNo: unknown;
      };
      const patient = patientByUhid(db, toText(b.uhidNo));
      if (!patient || patient.service_no !== member.serviceNo) return fail(MSG.noPatient);
      const day = parseDayMonthYear(b.visitDate, '-');
      if (!day) return fail('Please select a valid date.');
      if (hasOpenVisit(db, patient.patient_id, toInt(b.hospitalId)!, toInt(b.deptId)!, day)) {
        return { status: 'booked', msg: 'Appointment is already booked for selected date.' };
      }
      return { status: 1, msg: 'No appointment on the selected date.' };
    },
  );

  app.post(
    `${PREFIX}appointment/reschedulePatientAppointment`,
    {
      schema: body(['serviceNo', 'patientId', 'visitId', 'tokenNumber', 'appointmentDate'], {
        serviceNo: idish,
        patientId: idish,
        visitId: idish,
        tokenNumber: idish,
        appointmentDate: text(40),
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as {
        serviceNo: unknown;
        patientId: unknown;
        visitId: unknown;
        tokenNumber: unknown;
        appointmentDate: string;
      };
      const patient = patientById(db, toInt(b.patientId)!);
      const visit = visitById(db, toInt(b.visitId)!);
      if (
        toText(b.serviceNo) !== member.serviceNo ||
        !patient ||
        patient.service_no !== member.serviceNo ||
        !visit ||
        visit.patient_id !== patient.patient_id
      ) {
        return fail(MSG.noVisit);
      }
      const day = parseDayMonthYear(b.appointmentDate.split(/\s+/)[0] ?? '', '/');
      if (!day) return fail('Please select a valid appointment date.');
      const problem = bookingDayProblem(day, ctx.settings.bookingWindowDays);
      if (problem) return fail(problem);
      const outcome = moveBooking(
        db,
        visit.visit_id,
        day,
        toInt(b.tokenNumber)!,
        b.appointmentDate,
      );
      return outcome.ok
        ? { status: 1, msg: 'Appointment has been rescheduled.', visitId: visit.visit_id }
        : fail(outcome.msg);
    },
  );

  app.post(
    `${PREFIX}appointment/getAppointmentHistory`,
    {
      schema: body(['serviceNo'], {
        PN: idish,
        serviceNo: { type: ['string', 'integer'], maxLength: 40 },
        flag: text(5),
        fromDate: text(20),
        toDate: text(20),
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as {
        PN?: unknown;
        serviceNo: unknown;
        flag?: string;
        fromDate?: string;
        toDate?: string;
      };
      if (toText(b.serviceNo) !== member.serviceNo) return fail(MSG.notYours, { data: [] });
      if (b.flag !== undefined && b.flag.toLowerCase() !== 'c')
        return fail('Unknown history kind.', { data: [] });
      const range = dateRange(b.fromDate, b.toDate, '/');
      if (typeof range === 'string') return fail(range, { data: [] });
      const page = Math.max(1, toInt(b.PN ?? 1) ?? 1);
      const rows = db
        .prepare(
          `${VISIT_SELECT} WHERE p.service_no = ? AND v.visit_date BETWEEN ? AND ?
                             ORDER BY v.visit_date DESC, v.visit_id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          member.serviceNo,
          range.from,
          range.to,
          OPD_PAGE_SIZE,
          (page - 1) * OPD_PAGE_SIZE,
        ) as VisitRow[];
      return { status: 1, msg: '', data: rows.map(opdRecord) };
    },
  );
};
