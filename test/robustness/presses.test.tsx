/*
 * Presses the main button of seven screens against a loopback server that answers the press badly,
 * and checks how the press ends, that the form keeps its input and that the stored user id is
 * unchanged. `PRESSES` holds one row per button, and the `describe.each` block runs the same tests
 * over each row. `ready` must come first: it stores the id, sets the answers, renders and fills
 * the form. After the press a test waits for the request to reach the server, lets the app settle
 * and compares the screen with `expectEnd`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import type { ReactElement } from 'react';
import {} from 'react-native-paper';

import {} from '@/common/alerts';

import Login from '@/screens/account/Login';
import Profile2 from '@/screens/account/Profile2';
import UpdateEmail from '@/screens/account/UpdateEmail';
import UpdatePassword from '@/screens/account/UpdatePassword';
import LearnersClubMain from '@/screens/learnersclub/LearnersClubMain';
import ArticleListing from '@/screens/magazine/ArticleListing';
import UploadWork from '@/screens/mywork/UploadWork';
import { UPLOAD_TEXTS } from '@/screens/mywork/UploadWork.state';
import { answerWaitMs, TIMEOUT_MS } from '@/common/backend';
import {
  accepted,
  BAD_ANSWERS,
  json,
  loopbackServer,
  type Reply,
  runOutTheClock,
  settle,
  until,
  useClientFakeTimers,
} from '../badAnswers';
import { hides, shows, showsText, STORED_ID } from '../loadTable';
import { navOps, renderScreen, withProviders } from '../screens';

// A bare mock that returns undefined until a row queues a result, as the upload's `fill` does.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The leave guard becomes a hook that does nothing, so it plays no part in how a press ends.
jest.mock('@/common/navigation/leaveGuard', () => ({ useLeaveGuard: () => undefined }));

const route = (params: object) =>
  ({ route: { params }, navigation: {} }) as unknown as { route: never; navigation: never };

/**
 * Shared by all tests of the file; `ready` replaces its answers for each one.
 */
const server = loopbackServer();

// The upload's document, as the phones' picker leaves it in the cache.
const pickedFile = (() => {
  // `mkdtempSync` makes a new directory for each load of this module, so parallel runs do not
  // share the file.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-presses-')), 'essay.pdf');
  fs.writeFileSync(file, '%PDF-1.4\n');
  // A `file:` URL and not a bare path, with special characters percent-encoded.
  return pathToFileURL(file).href;
})();

/**
 * `fill` functions wait for these values: `Sara` for the profile, the address for the e-mail
 * update.
 */
const account = {
  id: Number(STORED_ID),
  firstname: 'Sara',
  lastname: 'Tan',
  contact_number: '123',
  email: 'sara@mail.test',
  country: 203,
  level: 1,
  school: 7,
};
const options = (label: string, id: number) =>
  json(accepted({ results: { data: [{ id, [label]: `${label} ${id}` }] } }));

/** Sound answers to what the screens load before the press. */
function loads(url: string): Reply {
  // Compared as a whole string, so an update URL such as `/users/<id>/update_profile` is not
  // answered with the account.
  if (url === `/users/${STORED_ID}`) return json(accepted({ acc_info: account }));
  if (url === '/options/country-nationalities') return options('country_name', 203);
  if (url === '/options/education-level') return options('level_title', 1);
  if (url === '/options/school') return options('school_name', 7);
  // One article, whose title `An essay` is what the access check row waits for and presses.
  if (url === '/episodes/1/articles') {
    return json(
      accepted({
        ep_info: { isrelease: 1, articles: { orvikessays: [{ id: 3, title: 'An essay' }] } },
      }),
    );
  }
  // Even with this refusal the trial offer shows, which the trial sign-up row waits for.
  if (url === `/learners-club/${STORED_ID}`) return json({ status: false });
  // A read not listed above gets a 404, so a screen that starts loading something new needs a line
  // here.
  return json({ status: false }, 404);
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value as unknown;
/**
 * Gives the alert element or null and does not throw, so that both its presence and its absence
 * can be asserted.
 */
const alertText = () => (screen.queryByTestId('alert') ? screen.getByTestId('alert') : null);

/** What a press ends in: an alert with this text, a route opened, or nothing at all. */
type End = { alert: string | RegExp } | { opens: string } | { spinner: boolean } | 'nothing';

interface PressRow {
  name: string;
  ui: () => ReactElement;
  userId?: string;
  /** A test id of the screen, gone once the screen is. */
  formTestID: string;
  /** The form ready for the press: its fields filled; resolves to the values to keep. */
  fill: () => Promise<Record<string, string>>;
  press: () => void;
  /**
   * Tells the press's request from the loads: a URL that matches gets the reply under test, the
   * others go to `loads`. It must therefore match none of the screen's own reads.
   */
  url: RegExp;
  /** The press's end for a refusal (every answer that is not an accepted envelope). */
  refused: End;
  /** The press's end for `status` 1 with code 200 and nothing else. */
  bare: End;
  /** An answer that the press would act on. */
  accept: object;
  /** The press's end when no answer comes (a dropped connection, a time-out); nothing by default. */
  noAnswer?: End;
  /** Sent as an upload: once its last byte has left, it waits longer than 8000 ms for the answer. */
  sendsAll?: boolean;
}

/**
 * Looks up by role and name, so a title with the same words as the button is not pressed by
 * mistake.
 */
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const PRESSES: PressRow[] = [
  {
    name: 'Login',
    ui: () => <Login />,
    formTestID: 'account.login',
    // Waits for the field first, because the form need not be there right after rendering.
    fill: async () => {
      await screen.findByLabelText('Enter Your Email');
      type('Enter Your Email', 'sara@mail.test');
      type('Enter Your Password', 'secret');
      return { 'Enter Your Email': 'sara@mail.test', 'Enter Your Password': 'secret' };
    },
    press: () => pressButton('Login'),
    url: /^\/auth\/login$/,
    refused: { alert: 'Invalid account, please try again' },
    bare: { alert: 'Invalid account, please try again' },
    accept: { status: 1, http_status_code: 200, logged_acc: { acc_id: 77, acc_status: 1 } },
  },
  {
    name: 'the listing’s access check',
    ui: () => <ArticleListing {...route({ epId: 1, epTitle: 'Listing' })} />,
    formTestID: 'magazine.listing',
    userId: STORED_ID,
    // Nothing is typed here, so the returned object is empty and there are no values to compare
    // after the press.
    fill: async () => {
      await screen.findByText('An essay');
      return {};
    },
    press: () => fireEvent.press(screen.getByText('An essay')),
    url: /^\/article\/validate\?/,
    refused: 'nothing',
    bare: 'nothing',
    accept: {
      status: 1,
      http_status_code: 200,
      details: { page: 'SubArticle2Screen', id: 3, category: 'Essay' },
    },
  },
  {
    name: 'the upload',
    ui: () => <UploadWork />,
    formTestID: 'mywork.upload',
    userId: STORED_ID,
    fill: async () => {
      await screen.findByTestId('mywork.upload');
      type('Enter Your title', 'My essay');
      // Queued for one call, just before the press that opens the picker, so it cannot leak into a
      // later call.
      (getDocumentAsync as jest.Mock).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: pickedFile, name: 'essay.pdf', mimeType: 'application/pdf' }],
      });
      fireEvent.press(screen.getByTestId('mywork.upload.file'));
      // The file name on screen proves that the choice has arrived; submitting earlier would send
      // a form without it.
      await screen.findByText('essay.pdf');
      return { 'Enter Your title': 'My essay' };
    },
    press: () => fireEvent.press(screen.getByTestId('mywork.upload.submit')),
    url: new RegExp(`^/my-works/upload/${STORED_ID}$`),
    refused: { alert: 'Upload failed. Please try again later.' },
    // Status 1 is all an upload needs.
    bare: { opens: 'StudentWork' },
    accept: { status: 1 },
    // The student has watched it go: a transfer that ends without an answer says so.
    // The server has read the whole form: the work may be stored, and may not.
    noAnswer: { alert: UPLOAD_TEXTS.unconfirmed },
    sendsAll: true,
  },
  {
    name: 'the profile update',
    ui: () => <Profile2 />,
    formTestID: 'account.profile2',
    userId: STORED_ID,
    fill: async () => {
      // `Sara` comes from the account read, so typing starts after the form has been filled. The
      // kept values then cover both kinds: `Sarah` was typed, `Tan` and `123` were loaded.
      await screen.findByDisplayValue('Sara');
      type('First Name', 'Sarah');
      return { 'First Name': 'Sarah', 'Last Name': 'Tan', 'Contact Number': '123' };
    },
    press: () => pressButton('Update My Profile'),
    url: new RegExp(`^/users/${STORED_ID}/update_profile$`),
    refused: { spinner: true },
    // Accepted without a message: the spinner ends, no alert.
    bare: { spinner: false },
    accept: { status: 1, http_status_code: 200, statusMsg: 'Saved' },
  },
  {
    name: 'the e-mail update',
    ui: () => <UpdateEmail />,
    formTestID: 'account.update_email',
    userId: STORED_ID,
    fill: async () => {
      // The current address on screen shows that the account read is over before the new one is
      // typed.
      await screen.findByText('sara@mail.test');
      type('New Email', 'new@mail.test');
      return { 'New Email': 'new@mail.test' };
    },
    press: () => pressButton('Update Email'),
    url: new RegExp(`^/users/${STORED_ID}/update_email$`),
    refused: { spinner: true },
    bare: { spinner: true },
    accept: { status: 1, http_status_code: 201, statusMsg: 'Changed' },
  },
  {
    name: 'the password update',
    ui: () => <UpdatePassword />,
    formTestID: 'account.update_password',
    userId: STORED_ID,
    fill: async () => {
      await screen.findByLabelText('Current Password');
      type('Current Password', 'old');
      // The new password and its confirmation are equal, so a mismatch cannot be what stops the
      // press.
      type('New Password', 'new1');
      type('Confirm Password', 'new1');
      return { 'Current Password': 'old', 'New Password': 'new1', 'Confirm Password': 'new1' };
    },
    press: () => pressButton('Update Password'),
    url: new RegExp(`^/users/${STORED_ID}/update_password$`),
    refused: 'nothing',
    bare: 'nothing',
    accept: { status: 1, http_status_code: 201, statusMsg: 'Changed' },
  },
  {
    name: 'the trial sign-up',
    ui: () => <LearnersClubMain />,
    formTestID: 'learnersclub.trial',
    userId: STORED_ID,
    fill: async () => {
      await screen.findByTestId('learnersclub.trial');
      return {};
    },
    press: () => fireEvent.press(screen.getByTestId('learnersclub.trial.signup')),
    url: /^\/learners-club\/trial_signup$/,
    // Any answer thanks the user; the offer stays until a refresh.
    refused: { alert: 'Thank You' },
    bare: { alert: 'Thank You' },
    accept: { status: 1, statusMsg: 'Enjoy' },
    sendsAll: true,
  },
];

// The refusals of the table, and the bare accepted envelope.
const ANSWERS = BAD_ANSWERS.filter((a) => ['refused', 'transport'].includes(a.class('record')));
/**
 * One payload serves all rows. Its shape is `record`, the same shape by which `ANSWERS` is
 * filtered and its tests are named.
 */
const PAYLOAD = { path: ['logged_acc'], shape: 'record' as const, good: { acc_id: 5 } };

let error: jest.SpyInstance;
beforeEach(async () => {
  // Drops the recorded calls, so that the `navOps` checks see those of the current test only.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // No replacement is given, so errors still print while they are recorded.
  error = jest.spyOn(console, 'error');
});
afterEach(() => {
  // Also covers a held answer whose test failed midway, which would otherwise leave fake timers to
  // the next test.
  jest.useRealTimers();
  // An error logged during the test fails it, except React's warning about updates outside `act`.
  // The calls are read before the restore, which clears them, and asserted after it, so a failure
  // cannot leave the spy in place.
  const crashes = error.mock.calls.filter((args) => !/not wrapped in act/.test(String(args[0])));
  error.mockRestore();
  expect(crashes).toEqual([]);
});

async function ready(row: PressRow, reply: Reply) {
  // The id and the answers must be in place before rendering, since the screen may read them as
  // soon as it mounts.
  if (row.userId) await AsyncStorage.setItem('userId', row.userId);
  server.answer((url) => (row.url.test(url) ? reply : loads(url)));
  const view = renderScreen(row.ui());
  // Returns the values by field label, to be compared again after the press.
  const kept = await row.fill();
  return { view, kept };
}

function expectEnd(end: End) {
  // The string case has to come first, because `in` throws on a string. `nothing` means no alert
  // and no call to any of the three navigation functions.
  if (end === 'nothing') {
    expect(alertText()).toBeNull();
    expect(navOps.open).not.toHaveBeenCalled();
    expect(navOps.openByName).not.toHaveBeenCalled();
    expect(navOps.resetTabs).not.toHaveBeenCalled();
  } else if ('alert' in end) {
    expect(alertText()).not.toBeNull();
    showsText(end.alert);
  } else if ('opens' in end) {
    expect(navOps.open).toHaveBeenCalledWith(end.opens);
  } else if (end.spinner) {
    // Some refusals leave the busy indicator running without a message; the table records that as
    // `{ spinner: true }`.
    shows('busy');
    expect(alertText()).toBeNull();
  } else {
    hides('busy');
    expect(alertText()).toBeNull();
  }
}

// The pairs put the name first, for `%s` to print; the row itself follows as the second argument.
describe.each(PRESSES.map((p) => [p.name, p] as const))('%s', (_name, row) => {
  test.each(ANSWERS.map((a) => [a.name('record'), a] as const))(
    'under %s the press ends as it should, and the form keeps its input',
    async (_answer, bad) => {
      const reply = bad.reply(PAYLOAD);
      const { kept } = await ready(row, reply);
      const transport = bad.class('record') === 'transport';
      // The clock is switched after the form has loaded and been filled, which needs real time for
      // the server, but before the press, so that the press's own time-out starts on the fake
      // clock.
      if (reply === 'hold') useClientFakeTimers();
      // Registered before the press, so the request cannot arrive unwatched.
      const reached = server.requested(row.url);
      row.press();
      const res = await act(() => reached);
      // A held answer ends by time-out. An upload's wait depends on its size, so it is worked out
      // from the request's `content-length`; the other rows wait `TIMEOUT_MS`.
      if (reply === 'hold')
        await runOutTheClock(
          res,
          row.sendsAll
            ? answerWaitMs(TIMEOUT_MS, Number(res.req.headers['content-length']))
            : TIMEOUT_MS,
        );
      // An end of `nothing` is already true before the answer has been handled, so checking
      // without this step could pass too early.
      await settle(10);
      if (transport) {
        // Without an answer most rows must stay silent; the upload has its own text for it. The
        // trial sign-up thanks for any answer, but not for none.
        await until(() => expectEnd(row.noAnswer ?? 'nothing'));
        // Needed beside `expectEnd`, whose alert branch does not look at navigation.
        expect(navOps.open).not.toHaveBeenCalled();
        expect(navOps.openByName).not.toHaveBeenCalled();
      } else {
        await until(() => expectEnd(row.refused));
      }
      hides('screen.error');
      for (const [label, v] of Object.entries(kept)) expect(value(label)).toBe(v);
      // Login starts without an id, so null is expected there: a bad answer must not store one.
      expect(await AsyncStorage.getItem('userId')).toBe(row.userId ?? null);
    },
  );

  test('under a bare accepted envelope the press ends as it should', async () => {
    // The envelope carries no payload, so this shows what the press does on acceptance alone: the
    // upload opens `StudentWork`, while Login still reports an invalid account.
    await ready(row, json(accepted()));
    const reached = server.requested(row.url);
    row.press();
    await act(() => reached);
    await settle(10);
    await until(() => expectEnd(row.bare));
    expect(await AsyncStorage.getItem('userId')).toBe(row.userId ?? null);
  });

  test('under an accepted envelope with junk payloads the press ends as under a bare one', async () => {
    // Every payload a press might read, of the wrong type or a list of junk.
    const junk = {
      logged_acc: [null, 7, 'text', { acc_id: { nested: true } }],
      details: 'many',
      data: 42,
      form_errors: [null, 'x'],
    };
    await ready(row, json(accepted(junk)));
    const reached = server.requested(row.url);
    row.press();
    await act(() => reached);
    await settle(10);
    // The same end as for the bare envelope is required, so junk must count as absent and not as a
    // value. For Login the one record in the list has an object as its id.
    await until(() => expectEnd(row.bare));
    hides('screen.error');
    expect(await AsyncStorage.getItem('userId')).toBe(row.userId ?? null);
  });

  test('an answer that arrives after the screen is gone changes nothing', async () => {
    // `hold` leaves the request unanswered, so the test decides when the answer arrives.
    const { view } = await ready(row, 'hold');
    const reached = server.requested(row.url);
    row.press();
    const res = await act(() => reached);
    // Counted after the press, so that just the calls made by the late answer would make a
    // difference.
    const navCalls = Object.values(navOps).map((m) => m.mock.calls.length);
    // The screen goes; the app-wide alert host stays, as in the app.
    view.rerender(withProviders(null));
    // Proves that the screen is gone before the answer is sent; otherwise the test would check an
    // ordinary answer.
    hides(row.formTestID);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Sends an answer that the press would act on, since a refusal might change nothing even with
    // the screen still there. Login's, for one, carries `acc_id` 77, yet no `userId` may be
    // stored.
    res.end(JSON.stringify(row.accept));
    await settle(10);
    expect(alertText()).toBeNull();
    expect(Object.values(navOps).map((m) => m.mock.calls.length)).toEqual(navCalls);
    expect(await AsyncStorage.getItem('userId')).toBe(row.userId ?? null);
  });
});
