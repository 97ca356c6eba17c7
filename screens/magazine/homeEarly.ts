import { createMagazineApi } from '@/api/magazine';
import { sendEarly } from '@/web/early';

export const HOME_EPISODES = 'magazine.episodes';

/** The Magazine home's first request, sent by the gate as it lands there; the home takes it. */
export function sendHomeEpisodesEarly(): void {
  sendEarly(HOME_EPISODES, () => createMagazineApi().loadAllEpisodes());
}
