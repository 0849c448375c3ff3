import { renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import { parseDayMonthYear } from '../dates.ts';
import { PICTURE_NAME, newPictureName, pictureKind } from '../files/pictures.ts';
import { selfOf } from '../store/records.ts';
import {
  PREFIX,
  body,
  fail,
  idish,
  memberOf,
  serviceNumber,
  text,
  toInt,
  toText,
  type RouteModule,
} from './common.ts';
import { clearFailures, lockedMinutes, recordFailure, SIGN_IN_MSG } from './user.ts';

const MIN_PASSWORD_LENGTH = 8;
const PICTURE_MANAGERS = new Set(['SA', 'UA']);
/** The one location whose pictures a "UA" member manages. */
const UA_LOCATION = 1;

function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.trim() !== password) return 'The password must not begin or end with a blank.';
  return null;
}

export const mobileServicesRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post(
    `${PREFIX}mobileServices/signUpUser`,
    {
      schema: body(['serviceNo', 'password', 'dob'], {
        serviceNo: serviceNumber,
        password: text(200),
        dob: text(20),
      }),
    },
    async (request, reply) => {
      const b = request.body as { serviceNo: string | number; password: string; dob: string };
      const serviceNo = toText(b.serviceNo);
      const dob = parseDayMonthYear(b.dob, '-');
      if (!dob) return fail('Please enter your date of birth as DD-MM-YYYY.');
      const problem = passwordProblem(b.password);
      if (problem) return fail(problem);
      const self = selfOf(db, serviceNo);
      // one answer for an unknown service number and a wrong date of birth, so neither can be probed
      if (!self || self.date_of_birth !== dob)
        return fail('The service number and date of birth do not match our records.');
      if (db.prepare('SELECT 1 FROM accounts WHERE service_no = ?').get(serviceNo))
        return fail('An account already exists for this service number. Please sign in.');
      const hash = await hashPassword(b.password);
      try {
        db.prepare('INSERT INTO accounts VALUES (?, ?, ?, ?)').run(
          serviceNo,
          serviceNo,
          hash,
          new Date().toISOString(),
        );
      } catch {
        return fail('An account already exists for this service number. Please sign in.');
      }
      ctx.sessions.start(reply, request, serviceNo);
      return {
        status: 1,
        msg: 'Your account has been created.',
        serviceNo,
        userType: self.user_type,
      };
    },
  );

  app.post(
    `${PREFIX}mobileServices/changePassword`,
    {
      schema: body(['serviceNo', 'password', 'newPassword'], {
        serviceNo: serviceNumber,
        password: text(200),
        newPassword: text(200),
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as {
        serviceNo: string | number;
        password: string;
        newPassword: string;
      };
      if (toText(b.serviceNo) !== member.serviceNo)
        return fail('You can only change your own password.');
      const account = db
        .prepare('SELECT ad_id, password_hash FROM accounts WHERE service_no = ?')
        .get(member.serviceNo) as { ad_id: string; password_hash: string } | undefined;
      if (!account) return fail('No account exists for this service number.');
      const locked = lockedMinutes(ctx, account.ad_id);
      if (locked) return fail(SIGN_IN_MSG.locked(locked));
      if (!(await verifyPassword(b.password, account.password_hash))) {
        recordFailure(ctx, account.ad_id);
        return fail('Current password is incorrect');
      }
      const problem = passwordProblem(b.newPassword);
      if (problem) return fail(problem);
      if (b.newPassword === b.password)
        return fail('The new password must differ from the current one.');
      const hash = await hashPassword(b.newPassword);
      db.prepare('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE ad_id = ?').run(
        hash,
        new Date().toISOString(),
        account.ad_id,
      );
      clearFailures(ctx, account.ad_id);
      ctx.sessions.endAll(member.serviceNo);
      reply.clearCookie('mivra_session', { path: '/MivraServices/' });
      return {
        status: 1,
        msg: 'Your password has been changed. Please sign in with the new password.',
      };
    },
  );

  app.get(`${PREFIX}mobileServices/getGenderList`, async () => ({
    status: 1,
    msg: '',
    genderList: db
      .prepare(
        'SELECT gender_id AS administrativeSexId, name AS administrativeSexName FROM genders ORDER BY gender_id',
      )
      .all(),
  }));

  app.get(`${PREFIX}mobileServices/getHospitalList`, async () => ({
    status: 1,
    msg: '',
    hospitalList: db
      .prepare(
        'SELECT hospital_id AS hospitalId, name AS hospitalName FROM hospitals ORDER BY hospital_id',
      )
      .all(),
  }));

  const empanelledList = (hospitalId: number) =>
    db
      .prepare(
        `SELECT e.empanelled_hospital_id AS empanelledHospitalId, e.name AS empanelledHospitalName,
                       e.address AS empanelledHospitalAddress, e.phone_no AS phoneNo,
                       (SELECT group_concat(file_name, ',') FROM (SELECT file_name FROM empanelled_pictures p
                          WHERE p.empanelled_hospital_id = e.empanelled_hospital_id ORDER BY picture_id)) AS filePath
                FROM empanelled_hospitals e WHERE e.hospital_id = ? ORDER BY e.empanelled_hospital_id`,
      )
      .all(hospitalId);

  app.post(
    `${PREFIX}mobileServices/getEmpanalledHospitals`,
    { schema: body(['hospitalId'], { hospitalId: idish }) },
    async (request) => {
      const hospitalId = toInt((request.body as { hospitalId: unknown }).hospitalId)!;
      return { status: 1, msg: '', empanalledHospitalList: empanelledList(hospitalId) };
    },
  );

  /** The empanelled hospital when the member may manage its pictures, else the refusal text. */
  function managedHospital(
    member: { userType: string },
    locationValue: unknown,
    empanelledValue: unknown,
  ): { id: number } | string {
    if (!PICTURE_MANAGERS.has(member.userType))
      return 'You are not authorised to manage hospital pictures.';
    const location = toInt(locationValue),
      empanelled = toInt(empanelledValue);
    if (!location || !empanelled) return 'Please select location and hospital.';
    if (member.userType === 'UA' && location !== UA_LOCATION)
      return 'You are not authorised to manage pictures of this location.';
    const row = db
      .prepare(
        'SELECT empanelled_hospital_id AS id FROM empanelled_hospitals WHERE empanelled_hospital_id = ? AND hospital_id = ?',
      )
      .get(empanelled, location) as { id: number } | undefined;
    return row ?? 'No such empanelled hospital at this location.';
  }

  app.post(`${PREFIX}mobileServices/updateEmpanalledHospital`, async (request, reply) => {
    const member = memberOf(ctx, request, reply);
    if (!member) return reply;
    if (!request.isMultipart()) return fail('The picture must be sent as a multipart form.');
    const fields: Record<string, string> = {};
    let picture: Buffer | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: ctx.settings.maxPictureBytes, files: 1, fields: 10, fieldSize: 1000 },
      })) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'file') picture = data;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return fail(
          `The picture is larger than ${Math.round(ctx.settings.maxPictureBytes / 1048576)} MB.`,
        );
      if (code === 'FST_FILES_LIMIT') return fail('Please send one picture at a time.');
      return fail('The upload could not be read.');
    }
    const hospital = managedHospital(member, fields.hospital_id, fields.emp_hospital_id);
    if (typeof hospital === 'string') return fail(hospital);
    if (!picture || picture.length === 0) return fail('Please choose an image first.');
    const kind = pictureKind(picture);
    if (!kind) return fail('Only JPEG, PNG and WebP pictures can be uploaded.');
    const name = newPictureName(hospital.id, kind);
    const tmp = join(ctx.picturesDir, `.${name}.part`);
    writeFileSync(tmp, picture);
    renameSync(tmp, join(ctx.picturesDir, name));
    db.prepare(
      'INSERT INTO empanelled_pictures (empanelled_hospital_id, file_name, added_at) VALUES (?, ?, ?)',
    ).run(hospital.id, name, new Date().toISOString());
    return { status: 1, msg: 'Image uploaded successfully', fileName: name };
  });

  app.post(
    `${PREFIX}mobileServices/deleteEmpanalledHospitalImage`,
    {
      schema: body(['hospital_id', 'emp_hospital_id', 'file_path'], {
        hospital_id: idish,
        emp_hospital_id: idish,
        file_path: text(300),
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as {
        hospital_id: unknown;
        emp_hospital_id: unknown;
        file_path: string;
      };
      const hospital = managedHospital(member, b.hospital_id, b.emp_hospital_id);
      if (typeof hospital === 'string') return fail(hospital);
      const row = db
        .prepare(
          'SELECT picture_id, file_name FROM empanelled_pictures WHERE empanelled_hospital_id = ? AND file_name = ?',
        )
        .get(hospital.id, b.file_path) as { picture_id: number; file_name: string } | undefined;
      if (!row || !PICTURE_NAME.test(row.file_name))
        return fail('This picture does not belong to the selected hospital.');
      db.prepare('DELETE FROM empanelled_pictures WHERE picture_id = ?').run(row.picture_id);
      try {
        unlinkSync(join(ctx.picturesDir, row.file_name));
      } catch {
        // already gone: the listing no longer names it either way
      }
      return { status: 1, msg: 'Image deleted successfully' };
    },
  );
};
