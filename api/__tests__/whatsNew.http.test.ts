import { recordingServer, type Seen } from '@/test/recordingServer';
import { createWhatsNewApi, type WhatsNewApi } from '../whatsNew';

const { client, seen } = recordingServer((url) => ({
  status: url === '/whats-new/404' ? 404 : 200,
  body: url === '/whats-new/404' ? '<html>Not found</html>' : { status: true, whats_new: [] },
}));

describe('What’s New endpoint module', () => {
  const cases: [string, (a: WhatsNewApi) => Promise<unknown>, string][] = [
    ['loadAllWhatsNew', (a) => a.loadAllWhatsNew(), '/whats-new'],
    ['loadWhatsNew', (a) => a.loadWhatsNew(5), '/whats-new/5'],
    ['loadWhatsNew with a digit-string id', (a) => a.loadWhatsNew('12'), '/whats-new/12'],
    ['loadWhatsNew with an odd id', (a) => a.loadWhatsNew('a/b é'), '/whats-new/a%2Fb%20%C3%A9'],
    ['loadWhatsNew without an id', (a) => a.loadWhatsNew(null), '/whats-new/null'],
  ];

  test.each(cases)('%s', async (_name, call, url) => {
    await call(createWhatsNewApi(client));
    expect(seen).toHaveLength(1);
    const expected: Seen = { method: 'GET', url, contentType: 'application/json', fields: [] };
    expect(seen[0]).toEqual(expected);
  });

  test('an HTML error page reaches the caller as text with its status', async () => {
    const answer = await createWhatsNewApi(client).loadWhatsNew(404);
    expect(answer).toEqual({ httpStatus: 404, body: '<html>Not found</html>' });
  });
});
