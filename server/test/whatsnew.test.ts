import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { siteArea } from '../src/routes/site';
import { whatsNewArea } from '../src/routes/whatsnew';
import { startTestBackend, type Running } from './harness';

interface Item {
  id: number;
  title: string;
  img_src: string;
  url: string;
}
type Body = {
  status?: unknown;
  http_status_code?: unknown;
  statusMsg?: unknown;
  whats_new?: unknown;
};

let running: Running;
beforeAll(async () => {
  running = await startTestBackend({}, [siteArea, whatsNewArea]);
});
afterAll(() => running.stop());

async function get(p: string): Promise<[number, Body]> {
  const res = await fetch(running.url + p);
  return [res.status, (await res.json()) as Body];
}

async function items(): Promise<Item[]> {
  const [, body] = await get('/whats-new');
  expect(body.status).toBe(true);
  return body.whats_new as Item[];
}

describe('the list', () => {
  test('five items, newest first, which is not id order', async () => {
    const list = await items();
    expect(list.map((i) => i.id)).toEqual([6, 9, 2, 4, 1]);
    const origin = running.url;
    expect(list[0]).toEqual({
      id: 6,
      title: 'Learners Club: try a package for free',
      img_src: `${origin}/media/whatsnew/6.png`,
      url: `${origin}/`,
    });
    expect(list.map((i) => i.url)).toEqual([
      `${origin}/`,
      `${origin}/media/whatsnew/exam-timetable.pdf`,
      `${origin}/media/video/orvik-demo.mp4`,
      `${origin}/assets/pdf/orvikmagazine-user-guide.pdf`,
      `${origin}/app/orvik-study-magazine/checkout`,
    ]);
  });

  test('every picture is a tall PNG and every link answers with its page', async () => {
    const kinds: string[] = [];
    for (const item of await items()) {
      const picture = await fetch(item.img_src);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
      expect(png.height).toBeGreaterThan(png.width * 1.5);

      const page = await fetch(item.url, { headers: { Range: 'bytes=0-' } });
      expect(page.ok).toBe(true);
      const type = page.headers.get('content-type') ?? '';
      kinds.push(type.split(';')[0]);
      if (type === 'application/pdf')
        expect((await PDFDocument.load(await page.arrayBuffer())).getPageCount()).toBeGreaterThan(
          0,
        );
    }
    expect(kinds.sort()).toEqual([
      'application/pdf',
      'application/pdf',
      'text/html',
      'text/html',
      'video/mp4',
    ]);
  });
});

describe('one item', () => {
  test('answers the item as the list gives it', async () => {
    const list = await items();
    for (const item of list) {
      const [code, body] = await get(`/whats-new/${item.id}`);
      expect(code).toBe(200);
      expect(body).toMatchObject({ status: true, whats_new: item });
    }
  });

  test.each(['3', '999', '0', 'abc', 'null'])('item %p answers status false', async (id) => {
    const [code, body] = await get(`/whats-new/${id}`);
    expect(code).toBe(404);
    expect(body).toMatchObject({ status: false, http_status_code: 404 });
    expect(body.whats_new).toBeUndefined();
  });
});
