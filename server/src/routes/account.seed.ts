// The demo accounts, all with the demo password: student 1 and reader 4 active, 2 not yet
// activated, 3 suspended; and for the bench, as many more active ones as it asks for.
import type { AppContext } from '../router';
import type { PasswordHasher } from './account.hash';
import { ACC_STATUS } from './account.values';

export const BENCH_ACCOUNT_FIRST_ID = 1001;
export const benchAccountEmail = (n: number) => `bench${n}@orvik.test`;

export async function seedAccounts(
  ctx: AppContext,
  hashPassword: PasswordHasher['hashPassword'],
  now: () => number,
  benchAccounts: number,
): Promise<void> {
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO accounts (id, email, firstname, lastname, contact_number, country,
       level, school, password_salt, password_hash, acc_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demo: [number, string, string, string, string, string, string, string, number][] = [
    [1, 'student@orvik.test', 'Sara', 'Student', '0123456789', '203', '4', '1', ACC_STATUS.active],
    [2, 'pending@orvik.test', 'Pat', 'Pending', '0123456780', '203', '3', '2', ACC_STATUS.pending],
    [
      3,
      'suspended@orvik.test',
      'Sam',
      'Suspended',
      '0123456781',
      '13',
      '',
      '',
      ACC_STATUS.suspended,
    ],
    [4, 'reader@orvik.test', 'Rita', 'Reader', '0123456782', '192', '', '', ACC_STATUS.active],
  ];
  for (const [id, email, first, last, phone, country, level, school, status] of demo) {
    const { salt, hash } = await hashPassword(ctx.settings.demoPassword);
    insert.run(id, email, first, last, phone, country, level, school, salt, hash, status, now());
  }
  if (benchAccounts > 0) {
    // One hash for all of them: seeding stays quick, and each login still checks its own row.
    const { salt, hash } = await hashPassword(ctx.settings.demoPassword);
    for (let n = 1; n <= benchAccounts; n++) {
      const id = BENCH_ACCOUNT_FIRST_ID + n - 1;
      const [first, last] = ['Bench', `Student ${n}`];
      insert.run(
        id,
        benchAccountEmail(n),
        first,
        last,
        '',
        '',
        '',
        '',
        salt,
        hash,
        ACC_STATUS.active,
        now(),
      );
    }
  }
}
