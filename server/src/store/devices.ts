import { randomBytes } from 'node:crypto';
import { sql, type Db } from './db.ts';

// The key that signs device tokens: made once for the database, so that every server process on
// it (and every restart) accepts the tokens the others gave.

const SECRET_KEY = 'device_token_secret';

export function deviceTokenSecret(db: Db): Buffer {
  sql(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(
    SECRET_KEY,
    randomBytes(32).toString('base64'),
  );
  const row = sql(db, 'SELECT value FROM meta WHERE key = ?').get(SECRET_KEY) as { value: string };
  return Buffer.from(row.value, 'base64');
}
