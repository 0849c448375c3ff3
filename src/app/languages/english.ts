import * as account from '../../account/texts';
import { BACKEND_TEXTS } from '../../core/backend';
import { CONFIG_TEXTS } from '../../core/config';
import * as family from '../../core/family/texts';
import { OFFLINE_TEXTS } from '../../core/offline';
import { REFUSAL_TEXTS } from '../../core/refusal';
import { SESSION_TEXTS } from '../../core/sessionEnd';
import * as core from '../../core/texts';
import * as hospitals from '../../hospitals/texts';
import * as info from '../../info/texts';
import * as patients from '../../patients/texts';
import { ALERT_TEXTS } from '../../platform/alerts/texts';
import { CALENDAR_TEXTS } from '../../platform/calendarFile/texts';
import { DATE_DIALOG_TEXTS } from '../../platform/datePicker/texts';
import * as records from '../../records/texts';
import * as visits from '../../records/visits/texts';
import { TILE_TEXTS } from '../../shell/dashboardTiles';
import * as shell from '../../shell/texts';
import { ROUTE_TITLES } from '../routes';
import * as frame from '../texts';
import { STARTUP_TEXTS } from '../startupDecision';

/**
 * The English catalogue: the areas' own text groups, as they are written. Another language gives
 * the same tree (`Translation<Catalogue>`), and showing it writes its texts into these groups.
 * Every module of a texts file holds groups only, so that each text can be shown in another
 * language (a lone exported text could not be).
 */
export const ENGLISH = {
  account: { ...account },
  patients: { ...patients },
  records: { ...records },
  visits: { ...visits },
  hospitals: { ...hospitals },
  info: { ...info },
  core: {
    ...core,
    ...family,
    BACKEND_TEXTS,
    CONFIG_TEXTS,
    OFFLINE_TEXTS,
    REFUSAL_TEXTS,
    SESSION_TEXTS,
  },
  platform: { ALERT_TEXTS, CALENDAR_TEXTS, DATE_DIALOG_TEXTS },
  shell: { ...shell, TILE_TEXTS },
  app: { ...frame, ROUTE_TITLES, STARTUP_TEXTS },
};

export type Catalogue = typeof ENGLISH;
