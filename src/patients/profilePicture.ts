import { GlobalVariables } from '../core/config';

const OWN_PICTURES = new Set(['4761', '4762', '4763', '4764', '4765', '4766', '4767']);

/** The member's profile picture; service numbers without their own picture share "4444.png". */
export function profileImageUrl(serviceNo: unknown): string {
  const key = String(serviceNo);
  return `${GlobalVariables.BASE_URL_IMAGES}${OWN_PICTURES.has(key) ? key : '4444'}.png`;
}
