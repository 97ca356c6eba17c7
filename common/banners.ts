import { asId, asRecords, asText, field, type Id, type Rec, sortById } from './envelope';

// The promotion banners, as the Magazine home and the My Work hub show them.

/** The banners from a `loadAllBanners` answer with status true, by ascending id. */
export function bannersFromAnswer(body: unknown): { banners: Rec[] } {
  return { banners: sortById(asRecords(field(body, 'banners'))) };
}

export function bannerImages(banners: Rec[]): string[] {
  return banners.map((b) => asText(b.img_src));
}

/** The id a banner passes on to the promotion page, or null when it has none. */
export function bannerTarget(banners: Rec[], index: number): Id | null {
  return asId(banners[index]?.id);
}
