import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import { type ApiCall, navOps, renderScreen, respond } from '@/test/screens';
import { storeUpdates } from '@/test/storeSpy';
import ArticleListing from '../ArticleListing';

// The access check answered after the user has left the listing opens nothing and raises
// no alert.

jest.mock('@/common/store', () => jest.requireActual('@/test/storeSpy').spyingStore());
const mockMagazine: Record<string, ApiCall> = {};
jest.mock('@/api/magazine', () => ({ createMagazineApi: () => mockMagazine }));

type Answer = { httpStatus: number; body: unknown };

const route = { route: { params: { epId: 3, epTitle: 'Episode Three' } } } as unknown as {
  route: never;
  navigation: never;
};

async function tapThenLeave(isrelease: unknown) {
  await AsyncStorage.setItem('userId', '1');
  respond(mockMagazine, 'loadEpisodeArticles', {
    status: true,
    ep_info: { isrelease, articles: { orvikvideos: [{ title: 'A video' }] } },
  });
  const check = deferred<Answer>();
  mockMagazine.validate_article = jest.fn(() => check.promise);
  const { unmount } = renderScreen(<ArticleListing {...route} />);
  fireEvent.press(await screen.findByLabelText('A video'));
  expect(mockMagazine.validate_article).toHaveBeenCalledWith(3, 'A video', '1');
  unmount();
  const before = storeUpdates.length;
  return async (body: unknown) => {
    await act(async () => check.resolve({ httpStatus: 200, body }));
    return storeUpdates.slice(before);
  };
}

beforeEach(async () => {
  jest.clearAllMocks();
  storeUpdates.length = 0;
  await AsyncStorage.clear();
});

test('a grant answered after the listing is gone opens no article', async () => {
  const answer = await tapThenLeave(1);
  const late = await answer({
    status: 1,
    http_status_code: 200,
    details: { page: 'VideoScreen', id: 8 },
  });
  expect(navOps.openByName).not.toHaveBeenCalled();
  expect(late).toEqual([]);
});

test.each([
  ['not released', 0, { status: 1, http_status_code: 200 }],
  ['no subscription', 1, { status: 0, http_status_code: 404 }],
])('%s, answered after the listing is gone, raises no alert', async (_name, release, body) => {
  const answer = await tapThenLeave(release);
  expect(await answer(body)).toEqual([]);
});
