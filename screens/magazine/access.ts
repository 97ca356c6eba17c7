import {
  asId,
  asRecord,
  asText,
  field,
  type Id,
  isCode,
  isStatus0,
  isStatus1,
} from '@/common/envelope';
import { magazineRoutes } from '@/common/navigation/routeTable';
import type { ArticleParams, MagazineStackParamList } from '@/common/navigation/types';

export type AccessOutcome =
  | { kind: 'open'; page: keyof MagazineStackParamList; params: ArticleParams }
  | { kind: 'notReleased' }
  | { kind: 'subscribe' }
  | { kind: 'nothing' };

/** true, 1 or "1". */
export function isReleased(isrelease: unknown): boolean {
  return isrelease === true || isrelease === 1 || isrelease === '1';
}

/** What a tap on an article leads to, from the access check's answer. */
export function accessOutcome(body: unknown, isrelease: unknown, epId: Id): AccessOutcome {
  if (isStatus1(body) && isCode(body, 200)) {
    if (!isReleased(isrelease)) return { kind: 'notReleased' };
    const details = asRecord(field(body, 'details'));
    const page = details?.page;
    // Only the Magazine stack's screens show articles; any other name leads nowhere.
    if (typeof page !== 'string' || !Object.prototype.hasOwnProperty.call(magazineRoutes, page)) {
      return { kind: 'nothing' };
    }
    return {
      kind: 'open',
      page: page as keyof MagazineStackParamList,
      params: {
        epId,
        article_category: asText(details?.category),
        article_id: asId(details?.id) ?? '',
        pdf_src: asText(details?.pdf),
      },
    };
  }
  if (isStatus0(body) && isCode(body, 404)) return { kind: 'subscribe' };
  return { kind: 'nothing' };
}
