import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

// The key that signs device tokens: made once for the database, so that every server process on
// it (and every restart) accepts the tokens the others gave.

const SECRET_KEY = 'device_token_secret';

export async function deviceTokenSecret(db: Db): Promise<Buffer> {
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
    SECRET_KEY,
    randomBytes(32).toString('base64'),
  ]);
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [SECRET_KEY]);
  return Buffer.from(row!.value, 'base64');
}
