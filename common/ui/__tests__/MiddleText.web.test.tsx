/*
 * Gives the web variant a fake canvas and a layout width, then reads the shortened text out of the
 * rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MiddleText } from '../MiddleText.web';

const TITLE = 'A very long title of a handed-in essay.docx';

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('on web the text is cut in the middle to the measured width', () => {
  // A canvas that measures 10 px a character.
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({
      getContext: () => ({ font: '', measureText: (t: string) => ({ width: t.length * 10 }) }),
    }),
  };
  const { toJSON } = render(<MiddleText text={TITLE} style={{ fontSize: 16 }} />);
  // The layout event goes to the element two parents above the text. The title's 43 characters
  // measure 430 px, so it cannot fit in 200.
  fireEvent(screen.getByText(TITLE).parent!.parent!, 'layout', {
    nativeEvent: { layout: { width: 200, height: 20 } },
  });
  const shown = JSON.stringify(toJSON()).match(/"children":\["([^"]*)"\]/)?.[1] ?? '';
  // 200 px at 10 px a character leaves room for 20, the ellipsis included.
  expect(shown.length).toBeLessThanOrEqual(20);
  expect(shown.startsWith('A very')).toBe(true);
  expect(shown.endsWith('.docx')).toBe(true);
  expect(shown).toContain('…');
});
