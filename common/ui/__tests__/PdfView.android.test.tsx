import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { removeLeftoverPdfs } from '../pdfDownload';
import { PdfView } from '../PdfView.android';

// react-native-pdf-renderer's own JavaScript runs; its native view is a host view (test/setup.ts).

interface Progress {
  bytesWritten: number;
  totalBytes: number;
}
interface Options {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (p: Progress) => void;
}
interface FakeFile {
  uri: string;
  exists: boolean;
}
interface Download {
  url: string;
  to: FakeFile;
  options: Options;
  resolve: (f: FakeFile) => void;
  reject: (e: Error) => void;
}

/** expo-file-system's File at its JS boundary: files are names in a set, downloads wait for the test. */
jest.mock('expo-file-system', () => {
  class MockFile {
    static onDisk = new Set<string>();
    static downloads: unknown[] = [];
    static downloadFileAsync(url: string, to: MockFile, options: Options) {
      return new Promise((resolve, reject) => {
        options.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
        MockFile.downloads.push({ url, to, options, resolve, reject });
      });
    }
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return MockFile.onDisk.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    delete() {
      if (!MockFile.onDisk.delete(this.uri)) throw new Error('no such file');
    }
  }
  /** Lists the files on disk directly inside it, and the folders in `folders`. */
  class MockDirectory extends MockFile {
    static folders = new Set<string>();
    list() {
      const inside = (uri: string) =>
        uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/');
      return [
        ...[...MockFile.onDisk].filter(inside).map((uri) => new MockFile(uri)),
        ...[...MockDirectory.folders].filter(inside).map((uri) => new MockDirectory(uri)),
      ];
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { cache: { uri: 'file:///data/cache' } },
  };
});

const fs = jest.requireMock<{ File: { onDisk: Set<string>; downloads: Download[] } }>(
  'expo-file-system',
).File;
const folders = jest.requireMock<{ Directory: { folders: Set<string> } }>('expo-file-system')
  .Directory.folders;

beforeEach(() => {
  fs.onDisk.clear();
  folders.clear();
  fs.downloads = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const URL = 'https://h.test/a.pdf';
const ERROR = 'The PDF document could not be loaded.';
const progress = () => screen.getByTestId('pdf.progress').props.children;
const renderer = () => screen.queryByTestId('pdf.pages');
const last = () => fs.downloads[fs.downloads.length - 1];

function report(bytesWritten: number, totalBytes: number) {
  act(() => last().options.onProgress?.({ bytesWritten, totalBytes }));
}
/** The native side has written the whole file. */
async function finish(d = last()) {
  fs.onDisk.add(d.to.uri);
  await act(async () => d.resolve(d.to));
}
/** The transfer breaks after part of the file is written. */
async function breakOff(d = last()) {
  fs.onDisk.add(d.to.uri);
  await act(async () => d.reject(new Error('socket closed')));
}

describe('PdfView on Android', () => {
  it('downloads the document into the cache without an HTTP cache, showing the percent', () => {
    render(<PdfView uri={URL} />);
    expect(fs.downloads).toHaveLength(1);
    const d = last();
    expect(d.url).toBe(URL);
    expect(d.to.uri).toMatch(/^file:\/\/\/data\/cache\/pdf-[\w-]+\.pdf$/);
    expect(d.options.headers).toEqual({
      'Cache-Control': 'no-cache, no-store',
      Pragma: 'no-cache',
    });
    expect(progress()).toBe('Loading PDF…');
    report(400, 1000);
    expect(progress()).toBe('Loading PDF… 40%');
    report(1000, 1000);
    expect(progress()).toBe('Loading PDF… 100%');
    expect(renderer()).toBeNull();
  });

  it('shows the plain loading text while the size is unknown', () => {
    render(<PdfView uri={URL} />);
    report(5000, -1);
    expect(progress()).toBe('Loading PDF…');
  });

  it('draws the downloaded file, then deletes it when the view closes', async () => {
    const view = render(<PdfView uri={URL} />);
    const file = last().to.uri;
    await finish();
    expect(renderer()?.props.params.source).toBe(file);
    expect(screen.queryByTestId('pdf.progress')).toBeNull();
    expect(screen.queryByText(ERROR)).toBeNull();
    view.unmount();
    expect(fs.onDisk.has(file)).toBe(false);
  });

  it('downloads anew under a fresh name at every opening', async () => {
    for (let opening = 1; opening <= 3; opening++) {
      const view = render(<PdfView uri={URL} />);
      expect(fs.downloads).toHaveLength(opening);
      await finish();
      view.unmount();
    }
    const names = fs.downloads.map((d) => d.to.uri);
    expect(new Set(names).size).toBe(3);
    expect(fs.onDisk.size).toBe(0);
  });

  it('a new address in the same view is a new download', async () => {
    const view = render(<PdfView uri={URL} />);
    await finish();
    const first = last().to.uri;
    view.rerender(<PdfView uri="https://h.test/b.pdf" />);
    expect(last().url).toBe('https://h.test/b.pdf');
    expect(last().to.uri).not.toBe(first);
    expect(fs.onDisk.has(first)).toBe(false);
    expect(progress()).toBe('Loading PDF…');
  });

  it.each([
    ['midway, with part of the file written', breakOff],
    ['just as the download completes', finish],
  ])('closing %s stops the download and keeps no copy', async (_, settle) => {
    const view = render(<PdfView uri={URL} />);
    const d = last();
    view.unmount();
    expect(d.options.signal?.aborted).toBe(true);
    await settle(d);
    expect(fs.onDisk.size).toBe(0);
  });

  it.each([
    [
      'an answer that is not 2xx',
      () => act(async () => last().reject(new Error('response has status: 404'))),
    ],
    ['a broken transfer (its part is deleted)', () => breakOff()],
    [
      'a file the renderer cannot read',
      async () => {
        await finish();
        // What the native view sends when Android's PdfRenderer cannot open the file.
        act(() => fireEvent(screen.getByTestId('pdf.pages'), 'error', { nativeEvent: {} }));
      },
    ],
  ])('shows the error text after %s', async (_, fault) => {
    render(<PdfView uri={URL} />);
    await fault();
    expect(screen.getByTestId('pdf.error')).toHaveTextContent(ERROR);
    expect(screen.queryByTestId('pdf.progress')).toBeNull();
    expect(renderer()).toBeNull();
    screen.unmount();
    expect(fs.onDisk.size).toBe(0);
  });

  it.each(['', '  '])('draws nothing for the address %j, with or without the renderer', (uri) => {
    render(<PdfView uri={uri} />);
    expect(screen.toJSON()).toBeNull();
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    render(<PdfView uri={uri} />);
    expect(screen.toJSON()).toBeNull();
    expect(fs.downloads).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'file:///data/cache/x.pdf', 'ftp://h.test/a.pdf', 'a.pdf'])(
    'refuses %j, downloading nothing',
    (uri) => {
      render(<PdfView uri={uri} />);
      expect(screen.getByTestId('pdf.error')).toHaveTextContent(ERROR);
      expect(fs.downloads).toHaveLength(0);
      expect(renderer()).toBeNull();
    },
  );

  it.each([
    ['is not in the build', () => false],
    [
      'cannot be looked up',
      () => {
        throw new Error('Global function is not registered');
      },
    ],
  ])('shows the error text, downloading nothing, when the renderer %s', (_, lookUp) => {
    const has = UIManager.hasViewManagerConfig;
    jest
      .spyOn(UIManager, 'hasViewManagerConfig')
      .mockImplementation((name) => (name === 'RNPdfRendererView' ? lookUp() : has(name)));
    render(<PdfView uri={URL} />);
    expect(screen.getByTestId('pdf.error')).toHaveTextContent(ERROR);
    expect(fs.downloads).toHaveLength(0);
    expect(renderer()).toBeNull();
  });
});

describe('the copies an earlier run left in the cache', () => {
  const CACHE = 'file:///data/cache';

  it('are deleted; this run’s copies, the other files and the folders stay', async () => {
    // Killed with a PDF open, earlier runs never closed their views.
    const earlier = [
      'pdf-lx2k9q0a3f7c-1.pdf',
      'pdf-lx2k9q0a3f7c-4.pdf',
      'pdf-lw81x0c-3-k2j9fq.pdf',
    ];
    const others = ['notes.pdf', 'pdf-export.txt', 'image_manager_disk_cache.png'];
    for (const name of [...earlier, ...others]) fs.onDisk.add(`${CACHE}/${name}`);
    folders.add(`${CACHE}/pdf-folder.pdf`);
    fs.onDisk.add(`${CACHE}/pdf-folder.pdf/pdf-inside-1.pdf`);

    const open = render(<PdfView uri={URL} />);
    await finish();
    const shown = last().to.uri;
    render(<PdfView uri="https://h.test/b.pdf" />);
    const loading = last().to.uri;
    fs.onDisk.add(loading);

    removeLeftoverPdfs();
    expect([...fs.onDisk].sort()).toEqual(
      [
        ...others.map((n) => `${CACHE}/${n}`),
        `${CACHE}/pdf-folder.pdf/pdf-inside-1.pdf`,
        shown,
        loading,
      ].sort(),
    );
    expect(open.getByTestId('pdf.pages').props.params.source).toBe(shown);
  });

  it('a cache that cannot be listed is left as it is', () => {
    const { Directory } = jest.requireMock<{ Directory: { prototype: { list: () => unknown } } }>(
      'expo-file-system',
    );
    jest.spyOn(Directory.prototype, 'list').mockImplementation(() => {
      throw new Error('no such directory');
    });
    fs.onDisk.add(`${CACHE}/pdf-lx2k9q0a3f7c-1.pdf`);
    expect(() => removeLeftoverPdfs()).not.toThrow();
    expect(fs.onDisk.size).toBe(1);
  });
});
