/*
 * With Jest's clock and a mocked PDF module, checks that `start` merely schedules the cleanup,
 * which runs once `LEFTOVERS_AFTER_MS` has passed.
 */
import { removeLeftoverPdfs } from '@/common/ui/pdfDownload';
import { LEFTOVERS_AFTER_MS, start } from '../start';

jest.mock('@/common/ui/pdfDownload', () => ({ removeLeftoverPdfs: jest.fn() }));

test('on Android the start removes the PDF copies of earlier runs, after the first screen', () => {
  jest.useFakeTimers();
  start();
  expect(removeLeftoverPdfs).not.toHaveBeenCalled();
  jest.advanceTimersByTime(LEFTOVERS_AFTER_MS);
  expect(removeLeftoverPdfs).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
