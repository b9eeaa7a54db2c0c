/*
 * Lists the seed's sample accounts on the console as an aligned table. `printAccounts` adds a
 * heading and a hint to the rows from `accountLines`, which reads the fixture again on each call.
 */
import fs from 'node:fs';
import path from 'node:path';

import { firstPasswords } from './passwords';

interface SeedAccount {
  regId: string;
  role: string;
  /**
   * Null stands for the first password of the account's kind, guest or member, filled in when the
   * rows are built.
   */
  password: string | null;
  isGuest: boolean;
}

/** The sample accounts of the seed, as "ID  password  what it is" lines. */
export function accountLines(): string[] {
  const file = path.join(__dirname, 'fixtures', 'accounts.json');
  const { accounts } = JSON.parse(fs.readFileSync(file, 'utf8')) as { accounts: SeedAccount[] };
  const first = firstPasswords();
  const rows = accounts.map((a) => [
    a.regId,
    a.password ?? (a.isGuest ? first.guest : first.member),
    a.role,
  ]);
  // Only the first two columns are padded, each to its longest entry; the last can end anywhere.
  const widths = [0, 1].map((i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => `${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2]}`);
}

export function printAccounts(): void {
  console.log('\nSample accounts (registration ID, password, what it is):');
  for (const line of accountLines()) console.log(`  ${line}`);
  console.log('Guests sign in with "Login for Existing Guest".\n');
}
