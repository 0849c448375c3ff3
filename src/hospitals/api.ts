import {
  getPlain,
  isSuccess,
  listOf,
  postJson,
  postMultipart,
  readAnswer,
  withStatus,
  type ApiResult,
  type ListUpdate,
} from '../core/backend';
import { show } from '../core/text';
import { imagePicker, type PickedImage } from '../platform/imagePicker';
import { deleteBody } from './hospitalRules';
import type { EmpanelledHospitalRecord } from '../core/hospitalRecord';
import type { Choice, HospitalRecord } from './hospitalTypes';

// The hospitals area's backend operations. Screens call these and hold no paths.

/** The service's hospitals, the choices of the location. */
export function fetchHospitalList(): Promise<ApiResult<ListUpdate<HospitalRecord>>> {
  return readAnswer(withStatus(getPlain('mobileServices/getHospitalList')), (a) =>
    isSuccess(a.status)
      ? { list: listOf<HospitalRecord>(a.hospitalList) }
      : { message: show(a.msg) },
  );
}

/** The hospitals empanelled with a location; " Select " is sent as "0". */
export function fetchEmpanelledHospitals(
  location: Choice,
): Promise<ApiResult<ListUpdate<EmpanelledHospitalRecord>>> {
  return readAnswer(
    withStatus(postJson('mobileServices/getEmpanalledHospitals', { hospitalId: show(location) })),
    (a) =>
      isSuccess(a.status)
        ? { list: listOf<EmpanelledHospitalRecord>(a.empanalledHospitalList) }
        : { message: show(a.msg) },
  );
}

/** Whether the backend did it, and its `msg`. */
export type PictureOutcome = { done: boolean; message: string };

const outcome = (a: Record<string, unknown>): PictureOutcome => ({
  done: isSuccess(a.status),
  message: show(a.msg),
});

/**
 * The upload form: the picture as a file part with its own name and content
 * type, then the location and the hospital as text, in this order.
 */
export async function uploadForm(
  file: PickedImage,
  location: Choice,
  empanelled: Choice,
): Promise<FormData> {
  const form = new FormData();
  await imagePicker.appendFile(form, 'file', file);
  form.append('hospital_id', show(location));
  form.append('emp_hospital_id', show(empanelled));
  return form;
}

export async function uploadPicture(
  file: PickedImage,
  location: Choice,
  empanelled: Choice,
): Promise<ApiResult<PictureOutcome>> {
  let form: FormData;
  try {
    form = await uploadForm(file, location, empanelled);
  } catch {
    // The picture can no longer be read from where it was picked.
    return { ok: false, failure: 'transport' };
  }
  return readAnswer(
    withStatus(postMultipart('mobileServices/updateEmpanalledHospital', form)),
    outcome,
  );
}

/** Deletes one picture, named exactly as the hospital's `filePath` lists it. */
export function deletePicture(
  location: Choice,
  empanelled: Choice,
  name: string,
): Promise<ApiResult<PictureOutcome>> {
  return readAnswer(
    withStatus(
      postJson(
        'mobileServices/deleteEmpanalledHospitalImage',
        deleteBody(location, empanelled, name),
      ),
    ),
    outcome,
  );
}
