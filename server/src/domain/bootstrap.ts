/*
 * Makes sure a fresh installation can be signed in to, by storing a first administrator when the
 * accounts table is empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import { hashPassword } from './passwords.js';
import { insertAccount } from './accounts.js';

export interface BootstrapResult {
  created: boolean;
  username: string;
  /** Where the generated password was written, when none was configured. */
  passwordFile: string | null;
}

/** First start with no account: one administrator, its password from the settings or a generated one. */
export async function bootstrapAdmin(db: Db, settings: Settings): Promise<BootstrapResult> {
  // Any account counts, whatever its role, so later changes to the configured name or password
  // have no effect here.
  const any = await db.selectFrom('usuarios').select('id').limit(1).executeTakeFirst();
  if (any) return { created: false, username: settings.adminUsername, passwordFile: null };
  let password = settings.adminPassword;
  let passwordFile: string | null = null;
  if (!password) {
    // Twelve random bytes become 16 base64url characters, with no padding.
    password = randomBytes(12).toString('base64url');
    passwordFile = path.join(settings.dataDir, 'initial-admin-password');
    fs.mkdirSync(settings.dataDir, { recursive: true });
    // Written before the account is stored: if the insert fails, the next start finds no account
    // and overwrites the file with a new password.
    fs.writeFileSync(passwordFile, password + '\n', { mode: 0o600 });
  }
  await insertAccount(db, {
    username: settings.adminUsername,
    email: null,
    name: 'Administrador',
    passwordHash: await hashPassword(password),
    role: 'admin',
    proveedorId: null,
  });
  return { created: true, username: settings.adminUsername, passwordFile };
}
