import type { Rec } from '@/common/envelope';
import type { RouteName } from '@/common/navigation/types';
import { defineState, loadFields, type LoadFields } from '@/common/store';

export interface MyWorkMainState extends LoadFields {
  showLoginAlert: boolean;
  banners: Rec[] | null;
}

export const myWorkMainDefinition = defineState<MyWorkMainState>({
  showLoginAlert: false,
  banners: null,
  ...loadFields,
});

/** What a tile press does: open its route, or ask a guest to log in first. */
export function tilePress<R extends RouteName>(
  tile: { route: R; loginRequired: boolean },
  userId: string | null,
): { open: R } | { prompt: true } {
  return tile.loginRequired && userId === null ? { prompt: true } : { open: tile.route };
}
