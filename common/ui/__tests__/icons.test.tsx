import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { paperSettings } from '../icons';

// Paper draws its icons by name through the app's own component, from the cut-down font.
describe('Paper icons', () => {
  const renderIcon = (icon: string) =>
    render(
      <PaperProvider settings={paperSettings}>
        <IconButton icon={icon} accessibilityLabel="Help" />
      </PaperProvider>,
    );

  test('a glyph of the font is drawn once the font has loaded', async () => {
    renderIcon('help-circle-outline');
    const glyph = await screen.findByText(String.fromCodePoint(0xf0625));
    expect(glyph).toHaveStyle({ fontFamily: 'OrvikMaterialDesignIcons' });
  });

  test('a name outside the font draws nothing and says which', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderIcon('help-circle');
    expect(screen.queryByText(/./)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"help-circle"'));
    warn.mockRestore();
  });
});
