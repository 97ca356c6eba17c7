import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect } from '@playwright/test';

import { apiOrigin, e2ePorts } from './ports';

/** The data folder of this run's demo backend: from E2E_DATA_DIR, else the newest of its port. */
function dataDir(): string {
  if (process.env.E2E_DATA_DIR) return process.env.E2E_DATA_DIR;
  const prefix = `orvik-e2e-${e2ePorts().apiPort}-`;
  const dirs = fs
    .readdirSync(os.tmpdir())
    .filter((d) => d.startsWith(prefix))
    .map((d) => path.join(os.tmpdir(), d))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  if (!dirs[0]) throw new Error(`no data folder ${prefix}* in ${os.tmpdir()}`);
  return dirs[0];
}

function lines(): string[] {
  const file = path.join(dataDir(), 'outbox.log');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n') : [];
}

/** The last word of the latest outbox line of `kind` sent to `email`, waiting for it to come. */
export async function fromOutbox(
  email: string,
  kind: 'activation' | 'reset-code',
): Promise<string> {
  let found = '';
  await expect
    .poll(() => {
      const mine = lines().filter((l) => l.includes(` to=${email} ${kind} `));
      found = mine[mine.length - 1] ?? '';
      return found;
    })
    .not.toBe('');
  return found.slice(found.lastIndexOf(' ') + 1);
}

export const uniqueEmail = (what: string) =>
  `e2e-${what}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvik.test`;

/** An active account made through the backend itself, for journeys that change it. */
export async function activeAccount(email: string, password: string): Promise<void> {
  const form = new FormData();
  const fields = {
    email,
    password,
    firstname: 'Erin',
    lastname: 'Endtoend',
    contact_number: '0123456789',
    country: '13',
    edu_level: '',
    school: '',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${apiOrigin()}/signup`, { method: 'POST', body: form });
  expect(((await res.json()) as { http_status_code: number }).http_status_code).toBe(201);
  const link = await fromOutbox(email, 'activation');
  expect((await fetch(link)).status).toBe(200);
}
