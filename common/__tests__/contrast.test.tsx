import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { PaletteProvider } from '../palette';
import { palettes, usePalette } from '../styles';
import { FloatingInput } from '../ui/FloatingInput';
import { PrimaryButton } from '../ui/PrimaryButton';
import { mockColorScheme } from '@/test/colorScheme';
import { mockSystemContrast, OTHER_PHONE_EVENT } from '@/test/systemContrast';

jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('@/test/colorScheme').colorSchemeModule,
);

const { product, contrast, dark, darkContrast } = palettes;

beforeEach(() => mockColorScheme('light'));
afterEach(() => jest.restoreAllMocks());

function Probe() {
  return <Text testID="probe">{usePalette().name}</Text>;
}

// No Paper provider: the input takes the palette's theme itself.
function renderForm() {
  return render(
    <PaletteProvider>
      <Probe />
      <PrimaryButton title="Login" onPress={() => undefined} testID="button" />
      <FloatingInput label="Email" value="" onChangeText={() => undefined} testID="email" />
    </PaletteProvider>,
  );
}

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/** The colours the representative controls draw with now. */
function drawn() {
  return {
    button: style('button').backgroundColor,
    buttonText: StyleSheet.flatten(screen.getByText('Login').props.style).color,
    label: style('email-label-inactive').color,
    focusedLabel: style('email-label-active').color,
  };
}

const drawnWith = (p: typeof product, label: string) => ({
  button: p.primary,
  buttonText: p.onPrimary,
  label,
  focusedLabel: p.primary,
});
// Paper's own label colour, kept while the system does not ask for more contrast.
const PAPER_LABEL = MD3LightTheme.colors.onSurfaceVariant;

const settled = () => waitFor(() => expect(screen.getByTestId('probe')).toBeOnTheScreen());

describe('the palette follows the phone’s contrast setting', () => {
  test('off: the product palette and Paper’s own label colour', async () => {
    mockSystemContrast(false);
    renderForm();
    await settled();
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('product');
    expect(drawn()).toEqual(drawnWith(product, PAPER_LABEL));
  });

  test('on at start: the contrast palette on the button and the floating label', async () => {
    mockSystemContrast(true);
    renderForm();
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('contrast'));
    expect(drawn()).toEqual(drawnWith(contrast, contrast.text));
  });

  test('turned on and off again while mounted', async () => {
    const system = mockSystemContrast(false);
    renderForm();
    await act(async () => undefined);
    act(() => system.set(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('contrast');
    expect(drawn()).toEqual(drawnWith(contrast, contrast.text));
    act(() => system.set(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('product');
    expect(drawn()).toEqual(drawnWith(product, PAPER_LABEL));
  });

  test('the other phone’s setting changes nothing', async () => {
    const system = mockSystemContrast(false);
    renderForm();
    await act(async () => undefined);
    act(() => system.set(true, OTHER_PHONE_EVENT));
    expect(screen.getByTestId('probe')).toHaveTextContent('product');
  });

  test('a change heard before the first read answers is not undone by that answer', async () => {
    const system = mockSystemContrast(false);
    renderForm();
    act(() => system.set(true));
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('contrast');
  });

  test('leaving stops listening', async () => {
    const system = mockSystemContrast(false);
    const { unmount } = renderForm();
    await act(async () => undefined);
    expect(system.listening()).toBe(1);
    unmount();
    expect(system.listening()).toBe(0);
  });
});

describe('the palette follows the phone’s appearance', () => {
  test('dark at start: the dark palette on the button and the floating label', async () => {
    mockSystemContrast(false);
    mockColorScheme('dark');
    renderForm();
    await act(async () => undefined);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    expect(drawn()).toEqual(drawnWith(dark, dark.text));
  });

  test('turned dark and light again while mounted, with and without more contrast', async () => {
    const contrastSetting = mockSystemContrast(false);
    const appearance = mockColorScheme('light');
    renderForm();
    await act(async () => undefined);
    act(() => appearance.set('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    act(() => contrastSetting.set(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('darkContrast');
    expect(drawn()).toEqual(drawnWith(darkContrast, darkContrast.text));
    act(() => appearance.set('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('contrast');
    expect(drawn()).toEqual(drawnWith(contrast, contrast.text));
    act(() => contrastSetting.set(false));
    expect(drawn()).toEqual(drawnWith(product, PAPER_LABEL));
  });

  test('leaving stops listening', async () => {
    mockSystemContrast(false);
    const appearance = mockColorScheme('light');
    const { unmount } = renderForm();
    await act(async () => undefined);
    expect(appearance.listening()).toBe(1);
    unmount();
    expect(appearance.listening()).toBe(0);
  });
});
