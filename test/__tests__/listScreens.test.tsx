/*
 * Runs one set of list checks over the LIST_SCREENS rows that have a refusal text, so such a row
 * added there is tested with no change here. Each test puts an answer on a mocked endpoint object,
 * mounts the screen through show, which waits for the loading view to go, and then reads the drawn
 * tree. The answers range from refusals through malformed records to empty data. The endpoint
 * objects are shared, so they are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LIST_SCREENS } from '../listScreens';
import { type ApiCall, renderScreen, respond } from '../screens';

/**
 * The mock prefix lets the jest.mock factories below, which are hoisted above the imports, refer
 * to this object; they read it only when a create function is called.
 */
const mockApis: Record<string, Record<string, ApiCall>> = { myWorks: {}, learnersClub: {} };
jest.mock('@/api/myWorks', () => ({ createMyWorksApi: () => mockApis.myWorks }));
jest.mock('@/api/learnersClub', () => ({ createLearnersClubApi: () => mockApis.learnersClub }));

async function show(Screen: ComponentType<never>, params?: object) {
  const Any = Screen as unknown as ComponentType<{ route: object; navigation: object }>;
  renderScreen(<Any route={{ key: 'k', name: 'X', params }} navigation={{}} />);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, since describe.each took references to these objects while the tests were
  // being collected.
  for (const api of Object.values(mockApis)) for (const k of Object.keys(api)) delete api[k];
  await AsyncStorage.clear();
});

// The screens whose refusal shows a text in place of the list.
const rows = LIST_SCREENS.filter((r) => r.none !== null).map(
  (r) => [r.screen, { ...r, none: r.none as string }] as const,
);

describe.each(rows)('%s', (_name, { Screen, params, api, call, list, entry, none }) => {
  const mockApi = mockApis[api];

  test.each([
    ['status false', { status: false, data: [{ id: 1, title: 'Hidden' }] }],
    ['no envelope', '<html>502</html>'],
  ])('%s shows its text in place of the list, with pull-to-refresh', async (_case, body) => {
    respond(mockApi, call, body);
    await show(Screen, params);
    expect(screen.getByText(none)).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
    respond(mockApi, call, { status: true, data: [{ id: 1, title: 'Now assigned' }] });
    // The handler is called directly, as there is no pull gesture here; the new answer has to be
    // set before it.
    await act(async () => screen.getByTestId(list).props.refreshControl.props.onRefresh());
    expect((await screen.findAllByText('Now assigned')).length).toBeGreaterThan(0);
    expect((await screen.findAllByLabelText('Now assigned')).length).toBeGreaterThan(0);
    expect(screen.queryByText(none)).toBeNull();
  });

  test('odd records: no crash, a null title stays empty, an id that is no number goes last', async () => {
    respond(mockApi, call, {
      status: true,
      data: [
        { id: 'x', title: 'Last' },
        'junk',
        null,
        7,
        { id: 2, title: null },
        { id: 1, title: 'First' },
      ],
    });
    await show(Screen, params);
    // Six records go in and three are drawn: 'junk', null and 7 are dropped. The dots in entry are
    // escaped so that they match only dots.
    expect(
      screen.getAllByTestId(new RegExp(`^${entry.replace(/\./g, '\\.')}\\.\\d+$`)),
    ).toHaveLength(3);
    const order = screen.getAllByText(/^(First|Last)$/).map((t) => t.props.children);
    // A title may be drawn more than once; the Set drops repeats and keeps the order of first
    // appearance.
    expect([...new Set(order)]).toEqual(['First', 'Last']);
    expect(screen.queryByText(none)).toBeNull();
  });

  test('records with missing or mistyped fields draw without a crash', async () => {
    respond(mockApi, call, { status: true, data: [{}, null, 'x', { id: [1], title: 7 }] });
    await show(Screen, params);
    expect(screen.getAllByText('7').length).toBeGreaterThan(0);
  });

  test.each([
    ['an empty list', []],
    ['data that is no list', { 1: { id: 1, title: 'x' } }],
  ])('status true with %s leaves the page empty', async (_case, data) => {
    respond(mockApi, call, { status: true, data });
    await show(Screen, params);
    expect(screen.getByTestId(list)).toBeTruthy();
    expect(screen.queryByText(none)).toBeNull();
    expect(buttons()).toEqual([]);
  });
});
