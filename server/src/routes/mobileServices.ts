/*
 * Handles accounts and the pictures of empanelled hospitals, along with the lists of genders and
 * hospitals. Sign-up and password change do their password work inside guard.attempt, whose
 * callback reports whether the attempt succeeded and which answer to give. Picture upload and
 * deletion both pass through managedHospital first, which settles whether the member may touch
 * that hospital. The picture store is handed a callback for the database row, so that file and row
 * are handled through one call.
 */
import { hashPassword, verifyPassword } from '../auth/password.ts';
import { parseDayMonthYear } from '../dates.ts';
import { PICTURE_NAME, newPictureName, reencodePicture } from '../files/pictures.ts';
import { accountOfMember, createAccount, setPasswordHash } from '../store/accounts.ts';
import {
  addPicture,
  deletePicture,
  empanelledHospitals,
  genders,
  hospitals,
  isEmpanelledAt,
  pictureCount,
  pictureOf,
} from '../store/catalogue.ts';
import { selfOf } from '../store/records.ts';
import type { Member } from '../auth/sessions.ts';
import { anyId, body, id, text } from './schemas.ts';
import { PREFIX, fail, signedIn, toInt, toText, type RouteModule } from './common.ts';

const MIN_PASSWORD_LENGTH = 8;
/**
 * User types that may manage pictures; managedHospital further limits "UA" to one location.
 */
const PICTURE_MANAGERS = new Set(['SA', 'UA']);
/** The one location whose pictures a "UA" member manages. */
const UA_LOCATION = 1;

export const SIGN_UP_REFUSED =
  'An account cannot be created with these details. Please check the service number and date of birth, or sign in if you already have an account.';

/**
 * Gives the refusal text, or null for an acceptable password. Blanks at either end are refused
 * rather than trimmed, so the password hashed is exactly the one typed; blanks inside are allowed.
 */
function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.trim() !== password) return 'The password must not begin or end with a blank.';
  return null;
}

interface SignUp {
  serviceNo: string | number;
  password: string;
  dob: string;
}

interface PasswordChange {
  serviceNo: string | number;
  password: string;
  newPassword: string;
}

interface PictureDeletion {
  hospital_id: string | number;
  emp_hospital_id: string | number;
  file_path: string;
}

export const mobileServicesRoutes: RouteModule = (app, ctx) => {
  const { db, guard } = ctx;

  app.post<{ Body: SignUp }>(
    `${PREFIX}mobileServices/signUpUser`,
    {
      schema: body(['serviceNo', 'password', 'dob'], {
        serviceNo: anyId,
        password: text(200),
        dob: text(20),
      }),
    },
    async (request, reply) => {
      const b = request.body;
      const serviceNo = toText(b.serviceNo);
      // The day is parsed into the form that date_of_birth is stored in, since the two are
      // compared as they stand below.
      const dob = parseDayMonthYear(b.dob, '-');
      if (!dob) return fail('Please enter your date of birth as DD-MM-YYYY.');
      const problem = passwordProblem(b.password);
      if (problem) return fail(problem);
      // Attempts are counted per service number; the "signup:" prefix keeps these keys apart from
      // others under the same counter.
      const subject = { counter: 'client' as const, key: `signup:${serviceNo}` };
      return guard.attempt(request, subject, async () => {
        // hashed before anything is looked up, so that every refusal takes as long
        const hash = await hashPassword(b.password);
        // The tests below run left to right: createAccount is reached only when the member exists
        // and the date of birth matches, and its falsy result means no account was made.
        const self = await selfOf(db, serviceNo);
        // one answer for an unknown service number, a wrong date of birth and an existing
        // account, so that none of them can be probed
        if (!self || self.date_of_birth !== dob || !(await createAccount(db, serviceNo, hash)))
          return { succeeded: false, answer: fail(SIGN_UP_REFUSED) };
        // The session starts only after the account exists, so a new member is signed in without a
        // separate login.
        await ctx.sessions.start(reply, request, serviceNo);
        await guard.signedIn(request, reply, serviceNo);
        return {
          succeeded: true,
          answer: {
            status: 1,
            msg: 'Your account has been created.',
            serviceNo,
            userType: self.user_type,
          },
        };
      });
    },
  );

  app.post<{ Body: PasswordChange }>(
    `${PREFIX}mobileServices/changePassword`,
    {
      ...signedIn(),
      schema: body(['serviceNo', 'password', 'newPassword'], {
        serviceNo: anyId,
        password: text(200),
        newPassword: text(200),
      }),
    },
    async (request, reply) => {
      const { member, body: b } = request;
      if (toText(b.serviceNo) !== member.serviceNo)
        return fail('You can only change your own password.');
      // The account is found by the session's member, and its ad_id is the login id used for
      // counting attempts and storing the new hash.
      const account = await accountOfMember(db, member.serviceNo);
      if (!account) return fail('No account exists for this service number.');
      // every rule of the new password is checked before any hash
      const problem =
        passwordProblem(b.newPassword) ??
        (b.newPassword === b.password
          ? 'The new password must differ from the current one.'
          : null);
      if (problem) return fail(problem);
      // a wrong current password counts towards the sign-in refusal of the login id; the new
      // password is hashed in the same turn, within the bound on hashes at once
      const subject = {
        loginId: account.ad_id,
        generation: account.device_generation,
        member: member.serviceNo,
      };
      // The callback answers null on success, so a non-null result is a refusal to send back as it
      // is; only null lets the handler go on to end the sessions.
      const changed = await guard.attempt(request, subject, async () => {
        if (!(await verifyPassword(b.password, account.password_hash)))
          return { succeeded: false, answer: fail('Current password is incorrect') };
        await setPasswordHash(db, account.ad_id, await hashPassword(b.newPassword));
        return { succeeded: true, answer: null };
      });
      if (changed) return changed;
      // Ends the member's sessions, this one included, once the new hash is stored; that is why
      // the answer asks for a new sign-in.
      await ctx.sessions.endAll(member.serviceNo, request, reply);
      return {
        status: 1,
        msg: 'Your password has been changed. Please sign in with the new password.',
      };
    },
  );

  app.get(`${PREFIX}mobileServices/getGenderList`, async () => ({
    status: 1,
    msg: '',
    genderList: await genders(db),
  }));

  app.get(`${PREFIX}mobileServices/getHospitalList`, async () => ({
    status: 1,
    msg: '',
    hospitalList: await hospitals(db),
  }));

  app.post<{ Body: { hospitalId: string | number } }>(
    `${PREFIX}mobileServices/getEmpanalledHospitals`,
    { schema: body(['hospitalId'], { hospitalId: id }) },
    async (request) => ({
      status: 1,
      msg: '',
      empanalledHospitalList: await empanelledHospitals(db, toInt(request.body.hospitalId)!),
    }),
  );

  /** The empanelled hospital when the member may manage its pictures, else the refusal text. */
  async function managedHospital(
    member: Member,
    locationValue: unknown,
    empanelledValue: unknown,
  ): Promise<{ id: number } | string> {
    if (!PICTURE_MANAGERS.has(member.userType))
      return 'You are not authorised to manage hospital pictures.';
    // toInt gives null for missing or unreadable values, and 0 is refused with them, so both ids
    // are positive from here on.
    const location = toInt(locationValue),
      empanelled = toInt(empanelledValue);
    if (!location || !empanelled) return 'Please select location and hospital.';
    if (member.userType === 'UA' && location !== UA_LOCATION)
      return 'You are not authorised to manage pictures of this location.';
    // Permission for a location isn't enough: the hospital must be empanelled there, or a "UA"
    // member could name location 1 with a hospital from elsewhere.
    return (await isEmpanelledAt(db, empanelled, location))
      ? { id: empanelled }
      : 'No such empanelled hospital at this location.';
  }

  app.post(`${PREFIX}mobileServices/updateEmpanalledHospital`, signedIn(), async (request) => {
    if (!request.isMultipart()) return fail('The picture must be sent as a multipart form.');
    // Form fields may arrive before or after the file, so the whole form is read before any of
    // them is judged.
    const fields: Record<string, string> = {};
    let picture: Buffer | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: ctx.settings.maxPictureBytes, files: 1, fields: 10, fieldSize: 1000 },
      })) {
        if (part.type === 'file') {
          // Every file part is read to its end, even one under another field name, because the
          // parser can't move on past an unread file.
          const data = await part.toBuffer();
          if (part.fieldname === 'file') picture = data;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (err) {
      // The two limits a user can act on get their own message. The size is shown in whole
      // megabytes: a limit of 5242880 bytes reads as 5 MB.
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return fail(
          `The picture is larger than ${Math.round(ctx.settings.maxPictureBytes / 1048576)} MB.`,
        );
      if (code === 'FST_FILES_LIMIT') return fail('Please send one picture at a time.');
      return fail('The upload could not be read.');
    }
    // Permission can be checked only now, because the hospital ids came as fields of the form.
    const hospital = await managedHospital(
      request.member,
      fields.hospital_id,
      fields.emp_hospital_id,
    );
    if (typeof hospital === 'string') return fail(hospital);
    if (!picture || picture.length === 0) return fail('Please choose an image first.');
    const { maxPicturesPerHospital } = ctx.settings;
    // The count is tested before re-encoding, so a full hospital costs no image work.
    if ((await pictureCount(db, hospital.id)) >= maxPicturesPerHospital)
      return fail(
        `This hospital already has ${maxPicturesPerHospital} pictures. Please delete one first.`,
      );
    // What gets stored is the re-encoded picture, not the bytes received; an empty result means
    // the picture wasn't accepted.
    const stored = await reencodePicture(picture);
    if (!stored) return fail('Only JPEG, PNG and WebP pictures can be uploaded.');
    const name = newPictureName(hospital.id, stored.kind);
    // The row is added through the tx that the store passes in, under the same name as the file.
    await ctx.files.put(
      db,
      { folder: 'MivraImages', name, data: stored.data, owner: String(hospital.id) },
      (tx) => addPicture(tx, hospital.id, name),
    );
    return { status: 1, msg: 'Image uploaded successfully', fileName: name };
  });

  app.post<{ Body: PictureDeletion }>(
    `${PREFIX}mobileServices/deleteEmpanalledHospitalImage`,
    {
      ...signedIn(),
      schema: body(['hospital_id', 'emp_hospital_id', 'file_path'], {
        hospital_id: id,
        emp_hospital_id: id,
        file_path: text(300),
      }),
    },
    async (request) => {
      const b = request.body;
      const hospital = await managedHospital(request.member, b.hospital_id, b.emp_hospital_id);
      if (typeof hospital === 'string') return fail(hospital);
      // The lookup is tied to the hospital just checked, and the file removed is the one named in
      // the row, not the path sent by the client.
      const row = await pictureOf(db, hospital.id, b.file_path);
      if (!row || !PICTURE_NAME.test(row.file_name))
        return fail('This picture does not belong to the selected hospital.');
      // the row first: the listing no longer names the picture, whatever happens to its bytes
      await ctx.files.remove(db, 'MivraImages', row.file_name, (tx) =>
        deletePicture(tx, row.picture_id),
      );
      return { status: 1, msg: 'Image deleted successfully' };
    },
  );
};
