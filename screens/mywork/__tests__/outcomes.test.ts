import { dateText, downloadUrl, rowsFromView, statusLabel } from '../StudentWork.state';
import {
  fileButtonText,
  filePart,
  pickFailureText,
  pickOutcome,
  type PickedFile,
  progressPercent,
  progressText,
  statusText,
  UPLOAD_SENT,
  UPLOAD_TEXTS,
  uploadFailure,
  uploadForm,
  uploadOutcome,
} from '../UploadWork.state';
import { tilePress } from '../MyWorkMain.state';

describe('work status labels', () => {
  test.each([
    [0, 'Pending', 'pending'],
    ['0', 'Pending', 'pending'],
    [1, 'In Review', 'review'],
    ['1', 'In Review', 'review'],
    [' 1 ', 'In Review', 'review'],
    [2, 'Marked', 'marked'],
    ['2', 'Marked', 'marked'],
    [3, 'Marked', 'marked'],
    [undefined, 'Marked', 'marked'],
    [null, 'Marked', 'marked'],
    ['', 'Marked', 'marked'],
    [true, 'Marked', 'marked'],
    ['pending', 'Marked', 'marked'],
  ])('%p shows %s', (status, label, stage) => {
    expect(statusLabel(status)).toEqual({ label, stage });
  });

  test.each([
    [2, 'https://x/m.pdf', 'https://x/m.pdf'],
    ['2', 'https://x/m.pdf', 'https://x/m.pdf'],
    [2, '', null],
    [3, 'https://x/m.pdf', null],
    [1, 'https://x/m.pdf', null],
    [undefined, 'https://x/m.pdf', null],
  ])('status %p with marked copy %p downloads %p', (status, marked_url, expected) => {
    expect(downloadUrl({ status, marked_url })).toBe(expected);
  });
});

describe('work dates', () => {
  const utc = () => 0;
  const newYork = (d: Date) => (d.getUTCMonth() >= 3 && d.getUTCMonth() <= 9 ? 240 : 300);
  const kolkata = () => -330;
  test.each([
    ['2025-01-01 12:00:00', utc, 'Wed Jan 01 2025'],
    ['2025-01-01 00:30:00', utc, 'Wed Jan 01 2025'],
    // Shortly after midnight UTC is still the evening before west of UTC.
    ['2025-01-01 00:30:00', newYork, 'Tue Dec 31 2024'],
    ['2025-03-01 03:59:59', newYork, 'Fri Feb 28 2025'],
    ['2025-03-01 05:00:00', newYork, 'Sat Mar 01 2025'],
    ['2024-07-04 03:00:00', newYork, 'Wed Jul 03 2024'],
    ['2024-12-31 19:00:00', kolkata, 'Wed Jan 01 2025'],
    ['2024-02-29 08:05:09', utc, 'Thu Feb 29 2024'],
    ['2025-1-5 9:5:3', utc, 'Sun Jan 05 2025'],
  ])('%s at %p is %s', (value, offset, expected) => {
    expect(dateText(value, offset)).toBe(expected);
  });

  test.each([[''], [null], [undefined], [42], ['yesterday'], ['2025-01'], ['2025-xx-01 00:00:00']])(
    '%p shows no date',
    (value) => {
      expect(dateText(value, utc)).toBe('');
    },
  );

  test("the device's own zone gives the device's calendar date", () => {
    const moment = new Date(Date.UTC(2025, 0, 1, 0, 30, 0));
    expect(dateText('2025-01-01 00:30:00')).toBe(moment.toDateString());
  });
});

describe('works answer', () => {
  test('rows keep the order of the answer and read every field tolerantly', () => {
    const body = {
      status: true,
      data: [
        {
          id: 9,
          title: 'Essay',
          material_url: 'https://x/e.pdf',
          status: 2,
          marked_url: 'https://x/m.pdf',
          date_updated: '2025-01-01 12:00:00',
        },
        { id: 3, title: 42, status: '1' },
        'not a record',
      ],
    };
    const rows = rowsFromView(body).tableData ?? [];
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      title: 'Essay',
      material_url: 'https://x/e.pdf',
      status: 2,
      marked_url: 'https://x/m.pdf',
    });
    expect(rows[1]).toEqual({
      title: '42',
      material_url: '',
      status: '1',
      marked_url: '',
      date: '',
    });
  });
});

describe('upload form', () => {
  const blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
  const picked: PickedFile = {
    uri: 'blob:x',
    name: 'essay.pdf',
    mimeType: 'application/pdf',
    file: blob,
  };

  test('on phones the file goes as the { uri, name, type } record', () => {
    const phone: PickedFile = {
      uri: 'file:///cache/essay.docx',
      name: 'essay.docx',
      mimeType: 'application/msword',
    };
    expect(filePart(phone, 'android')).toEqual({
      uri: 'file:///cache/essay.docx',
      name: 'essay.docx',
      type: 'application/msword',
    });
    expect(filePart(phone, 'ios')).not.toHaveProperty('file');
  });

  test('on web the picked File itself goes in the part', () => {
    const part = filePart(picked, 'web');
    expect(part.file).toBe(blob);
    expect(part).toMatchObject({ name: 'essay.pdf', type: 'application/pdf' });
  });

  test('a file the picker gave no type goes as octet-stream', () => {
    expect(filePart({ uri: 'file:///a', name: 'a', mimeType: null }, 'android').type).toBe(
      'application/octet-stream',
    );
    // Without a file name the backend would read the part as a text field.
    expect(filePart({ uri: 'content://docs/7', name: '', mimeType: null }, 'android')).toEqual({
      uri: 'content://docs/7',
      name: 'file',
      type: 'application/octet-stream',
    });
  });

  test('submit, title and pdf_file in that order; an empty title is sent empty', () => {
    const form = uploadForm('', picked, 'web');
    expect(form.map(([name]) => name)).toEqual(['submit', 'title', 'pdf_file']);
    expect(form[0][1]).toBe('submit');
    expect(form[1][1]).toBe('');
    expect(form[2][1]).toMatchObject({ name: 'essay.pdf', file: blob });
  });

  test.each([
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 2 }, false],
    [{ status: 'true' }, false],
    [{ status: false }, false],
    [{ status: 0 }, false],
    [{}, false],
    ['<html>413 Request Entity Too Large</html>', false],
  ])('answer %p accepted: %p', (body, accepted) => {
    const outcome = uploadOutcome(body);
    if (accepted) {
      expect(outcome).toEqual({
        update: { input_title: '', singleFile: null, progress: null, waiting: false },
        alert: { title: 'Alert', message: 'Upload Successful', buttons: [{ text: 'OK' }] },
        after: { open: 'StudentWork' },
      });
    } else {
      // The bar goes; the title and the file stay for another press.
      expect(outcome).toEqual({ update: ENDED, alert: FAILED });
    }
  });
});

const FAILED = {
  title: 'Alert',
  message: 'Upload failed. Please try again later.',
  buttons: [{ text: 'OK' }],
};
const ENDED = { progress: null, waiting: false };

describe('an upload under way', () => {
  test.each([
    [{ sent: 0, total: 1000 }, 0, 'Uploading… 0 %'],
    [{ sent: 399, total: 1000 }, 39, 'Uploading… 39 %'],
    [{ sent: 400, total: 1000 }, 40, 'Uploading… 40 %'],
    [{ sent: 1000, total: 1000 }, 100, 'Uploading… 100 %'],
    // A runtime that overshoots, or does not know the size yet.
    [{ sent: 1200, total: 1000 }, 100, 'Uploading… 100 %'],
    [{ sent: 500, total: 0 }, 0, 'Uploading… 0 %'],
    [{ sent: Number.NaN, total: 1000 }, 0, 'Uploading… 0 %'],
  ])('%p shows %p percent', (progress, percent, text) => {
    expect(progressPercent(progress)).toBe(percent);
    expect(progressText(percent)).toBe(text);
    expect(statusText({ progress: percent, waiting: false })).toBe(text);
  });

  test('once all of it has left the app, the bar is full and the line says it waits', () => {
    expect(UPLOAD_SENT).toEqual({ progress: 100, waiting: true });
    expect(statusText({ progress: 100, waiting: true })).toBe('Sent. Waiting for the server…');
  });

  test.each([
    // A dropped link or a stall before the last byte left: the server cannot have the work.
    ['network', { update: ENDED, alert: FAILED }],
    ['timeout', { update: ENDED, alert: FAILED }],
    // All of it had left, and no answer came: it may be stored, so sending again is not advised.
    [
      'unconfirmed',
      {
        update: ENDED,
        alert: {
          title: 'Alert',
          message:
            'Your work was sent, but the server did not confirm it, so it may not have arrived. ' +
            'Please look in Student’s Work before you send it again.',
          buttons: [{ text: 'OK' }],
        },
      },
    ],
    // The student's own cancel: the bar goes, nothing to say.
    ['cancelled', { update: ENDED }],
  ] as const)('a transfer that ends by %s', (failure, outcome) => {
    expect(uploadFailure(failure)).toEqual(outcome);
  });
});

describe('document picker', () => {
  test.each([
    ['cancelled', { canceled: true as const }],
    ['no documents', { canceled: false as const, assets: [] }],
  ])('%s drops the earlier pick with "Canceled"', (_name, result) => {
    expect(pickOutcome(result)).toEqual({ singleFile: null, notice: UPLOAD_TEXTS.canceled });
  });

  test('the first document is kept, with its name and type', () => {
    const outcome = pickOutcome({
      canceled: false,
      assets: [
        { uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' },
        { uri: 'file:///b.pdf', name: 'b.pdf' },
      ],
    });
    expect(outcome).toEqual({
      singleFile: { uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' },
    });
  });

  test('any other failure is shown as JSON', () => {
    expect(pickFailureText({ code: 'E_DOCUMENT_PICKER' })).toBe(
      'Unknown Error: {"code":"E_DOCUMENT_PICKER"}',
    );
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(pickFailureText(cyclic)).toBe('Unknown Error: [object Object]');
  });

  test.each([
    [null, 'Select File'],
    [{ uri: 'file:///x', name: '', mimeType: null }, 'Select File'],
    [{ uri: 'file:///x', name: 'notes.txt', mimeType: 'text/plain' }, 'notes.txt'],
  ])('file button for %p says %s', (file, text) => {
    expect(fileButtonText(file)).toBe(text);
  });
});

describe('hub tiles', () => {
  test.each([
    [false, null, { open: 'WhatsNewMain' }],
    [true, null, { prompt: true }],
    [true, '12', { open: 'WhatsNewMain' }],
  ])('login required %p, user %p', (loginRequired, userId, expected) => {
    expect(tilePress({ route: 'WhatsNewMain', loginRequired }, userId)).toEqual(expected);
  });
});
