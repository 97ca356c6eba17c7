import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ScreenBoundary } from '@/common/ui/ScreenBoundary';
import {
  type AnswerClass,
  BAD_ANSWERS,
  goodAnswer,
  json,
  loopbackServer,
  type Payload,
  runOutTheClock,
  settle,
  until,
  useClientFakeTimers,
} from './badAnswers';
import { renderScreen } from './screens';

/** One operation of a screen's load, and what the screen shows for each class of answer. */
export interface LoadOp {
  name: string;
  url: RegExp;
  payload: Payload;
  /**
   * Throws unless the screen shows its path for that class; retried until the answer lands. A
   * failed transport keeps the loading view unless `transport` says otherwise.
   */
  paths: Record<Exclude<AnswerClass, 'transport'>, () => void> & { transport?: () => void };
}

export interface LoadRow {
  screen: string;
  ui: () => ReactElement;
  /** The stored user id, when somebody is logged in. */
  userId?: string;
  ops: LoadOp[];
}

export const STORED_ID = '5';

/** Asserts a test id shows, or does not. */
export const shows = (testID: string) => expect(screen.getByTestId(testID)).toBeTruthy();
export const hides = (testID: string) => expect(screen.queryByTestId(testID)).toBeNull();
export const showsText = (text: string | RegExp) =>
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
export const hidesText = (text: string | RegExp) => expect(screen.queryByText(text)).toBeNull();

/** Console output that tells of a crash the app swallowed. */
function crashReports(error: jest.SpyInstance, warn: jest.SpyInstance): unknown[][] {
  const crash = /load failed|screen render failed|uncaught|unhandled/i;
  // Updates from loopback I/O land outside act; React's note on that is no crash.
  const actNote = /not wrapped in act/;
  return [
    ...error.mock.calls.filter((args) => !actNote.test(String(args[0]))),
    ...warn.mock.calls.filter((args) => args.some((a: unknown) => crash.test(String(a)))),
  ];
}

/**
 * Every bad answer applied to every load operation of every row, with the real client against
 * the loopback server. The other operations of the load answer soundly.
 */
export function runLoadTable(rows: LoadRow[]): void {
  const server = loopbackServer();
  let error: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    error = jest.spyOn(console, 'error');
    warn = jest.spyOn(console, 'warn');
  });

  afterEach(() => {
    jest.useRealTimers();
    error.mockRestore();
    warn.mockRestore();
  });

  const cases = rows.flatMap((row) =>
    row.ops.flatMap((op) =>
      BAD_ANSWERS.map((bad) => ({ row, op, bad, label: bad.name(op.payload.shape) })),
    ),
  );

  test.each(cases.map((c) => [`${c.row.screen} · ${c.op.name} · ${c.label}`, c] as const))(
    '%s',
    async (_title, { row, op, bad }) => {
      if (row.userId) await AsyncStorage.setItem('userId', row.userId);
      server.answer((url) => {
        if (op.url.test(url)) return bad.reply(op.payload);
        const other = row.ops.find((o) => o.url.test(url));
        return other ? goodAnswer(other.payload) : json({ status: false }, 404);
      });
      const held = bad.reply(op.payload) === 'hold';
      if (held) useClientFakeTimers();
      const reached = server.requested(op.url);

      renderScreen(<ScreenBoundary>{row.ui()}</ScreenBoundary>);
      const res = await act(() => reached);
      if (held) await runOutTheClock(res);

      const cls = bad.class(op.payload.shape);
      const transport = op.paths.transport;
      if (cls === 'transport' && transport) {
        await settle(10);
        await until(transport);
      } else if (cls === 'transport') {
        await until(() => showsText('The server could not be reached.'));
        shows('loading');
      } else {
        await until(() => hides('loading'));
        await settle(10);
        await until(op.paths[cls]);
      }
      hides('screen.error');
      expect(crashReports(error, warn)).toEqual([]);
    },
  );
}
