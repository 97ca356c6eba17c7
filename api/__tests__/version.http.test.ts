import { createClient } from '@/common/backend';
import { versionArea } from '@/server/src/routes/version';
import { startTestBackend, type Running } from '@/server/test/harness';
import { createVersionApi } from '../version';

let running: Running;
beforeAll(async () => {
  running = await startTestBackend({}, [versionArea]);
});
afterAll(() => running.stop());

describe('version module', () => {
  // Only GET /version.php answers this body: any other path or method gets a 404/405 envelope.
  test('init is GET /version.php and hands back the published versions', async () => {
    const api = createVersionApi(createClient(running.url));
    const res = await api.init();
    expect(res.httpStatus).toBe(200);
    expect(res.body).toEqual({
      orvikfrontier: {
        android: expect.objectContaining({ version: 2.1 }),
        ios: expect.objectContaining({ version: 2.1 }),
        web: expect.objectContaining({ version: 2.1 }),
      },
    });
  });

  test('init fails as a network failure when the backend is gone', async () => {
    const gone = await startTestBackend({}, [versionArea]);
    await gone.stop();
    await expect(createVersionApi(createClient(gone.url, 2000)).init()).rejects.toMatchObject({
      kind: 'network',
    });
  });
});
