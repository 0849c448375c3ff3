import type { Db } from './store/db.ts';
import type { Settings } from './settings.ts';
import type { AttemptGuard } from './auth/guard.ts';
import type { Sessions } from './auth/sessions.ts';
import type { FileStore } from './files/fileStore.ts';

/** What every operation works with: the database, the settings and the files. */
export interface Context {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  guard: AttemptGuard;
  /** Generated reports and uploaded pictures. */
  files: FileStore;
}
