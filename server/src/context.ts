import type { Db } from './store/db.ts';
import type { Settings } from './settings.ts';
import type { AttemptGuard } from './auth/guard.ts';
import type { Sessions } from './auth/sessions.ts';

/** What every operation works with: the database, the settings and the folders of files. */
export interface Context {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  guard: AttemptGuard;
  reportsDir: string;
  picturesDir: string;
}
