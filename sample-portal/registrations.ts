import fs from 'node:fs';
import path from 'node:path';

import { firstPasswords } from './passwords';
import type { Account } from './store';

// The members and guests who registered over the past two years, so that every period of the
// registrations report has figures. They are plain accounts on the first password of their kind.

type Registration = Pick<Account, 'regId' | 'name' | 'isGuest' | 'divCode' | 'unionCode'> & {
  registeredDaysAgo: number;
};

const day = 86_400_000;
// Guest accounts last six months.
const guestDays = 182;

export function registrationAccounts(
  known: (code: string) => string,
  hashOf: (password: string) => string,
): Account[] {
  const file = path.join(__dirname, 'fixtures', 'registrations.json');
  const { registrations } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    registrations: Registration[];
  };
  const first = firstPasswords();
  return registrations.map((r, i) => {
    const createdAt = new Date(Date.now() - r.registeredDaysAgo * day);
    return {
      regId: r.regId,
      isGuest: r.isGuest,
      name: r.name,
      empId: `EMP2${String(i).padStart(4, '0')}`,
      group: 'Group C',
      cadre: 'Postal',
      designation: 'Postal Assistant (PA)',
      branch: r.isGuest ? '' : 'Post office',
      divCode: known(r.divCode),
      unionCode: r.unionCode,
      mobile: `97000${String(i).padStart(5, '0')}`,
      email: null,
      status: 'approved',
      createdAt,
      expiresAt: r.isGuest ? new Date(createdAt.getTime() + guestDays * day) : null,
      level: 0,
      areaCode: '',
      canApprove: false,
      canClose: false,
      canPublish: false,
      whatsappOptIn: false,
      passwordHash: hashOf(r.isGuest ? first.guest : first.member),
      mustChangePassword: true,
      passwordChangedAt: null,
    };
  });
}
