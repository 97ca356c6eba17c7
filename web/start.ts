import { removeLeftoverPdfs } from '@/common/ui/pdfLeftovers';

/** Long enough after the start to keep the cache's listing off the first screen's way. */
export const LEFTOVERS_AFTER_MS = 3000;

/** Registers the app's root view: on the phones at once, as the bundle runs. */
export function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not hoisted
  require('@/app/register');
  setTimeout(removeLeftoverPdfs, LEFTOVERS_AFTER_MS);
}
