const ELLIPSIS = '…';

/**
 * `text` shortened in the middle so that `fits` accepts it: as many characters as fit, split
 * between the start and the end around an ellipsis. A text that fits comes back unchanged.
 */
export function middleEllipsis(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  // Code points, so a pair of surrogates is never cut in half.
  const chars = Array.from(text);
  const cut = (n: number) =>
    chars.slice(0, Math.ceil(n / 2)).join('') +
    ELLIPSIS +
    chars.slice(chars.length - Math.floor(n / 2)).join('');
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(cut(mid))) lo = mid;
    else hi = mid - 1;
  }
  return cut(lo);
}
