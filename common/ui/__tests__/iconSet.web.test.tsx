import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from '@/assets/fonts/icons/MaterialIcons.json';
import { iconFonts } from '../iconFonts';
import { createIconSet as createPhoneIconSet, type IconProps } from '../iconSet';
import { createIconSet as createWebIconSet } from '../iconSet.web';

const phone = createPhoneIconSet(glyphs, 'OrvikMaterialIcons', iconFonts.OrvikMaterialIcons);
const web = createWebIconSet(glyphs, 'OrvikMaterialIcons', iconFonts.OrvikMaterialIcons);
const name = Object.keys(glyphs)[0] as keyof typeof glyphs;

/** What an icon draws: its text, flattened style and the props a screen reader reads. */
async function drawn(Icon: typeof web, props: IconProps<typeof name>) {
  const view = render(<Icon testID="icon" {...props} />);
  const text = await screen.findByTestId('icon', { includeHiddenElements: true });
  const result = {
    text: text.props.children,
    style: StyleSheet.flatten(text.props.style),
    hidden: text.props['aria-hidden'],
    scales: text.props.allowFontScaling,
    selectable: text.props.selectable,
  };
  view.unmount();
  return result;
}

// The web's icons are the glyph as text, as @expo/vector-icons draws it on the phones.
describe('the web icon set draws as the phones’ one', () => {
  test.each([
    ['by size and colour', { name, size: 96, color: '#00AEEF' }],
    ['at the default size', { name }],
    ['with a style that would change the family', { name, style: { fontFamily: 'x', margin: 4 } }],
    ['hidden from assistive technology', { name, size: 20, 'aria-hidden': true }],
  ])('%s', async (_, props) => {
    const onWeb = await drawn(web, props);
    expect(onWeb).toEqual(await drawn(phone, props));
    expect(onWeb.style).toMatchObject({ fontFamily: 'OrvikMaterialIcons' });
    expect(String(onWeb.text)).toContain(String.fromCodePoint(glyphs[name]));
  });

  test('a name outside the set draws "?" and says which', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const props = { name: 'no-such-glyph' as typeof name };
    const onWeb = await drawn(web, props);
    expect(String(onWeb.text)).toContain('?');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"no-such-glyph"'));
    warn.mockRestore();
  });
});
