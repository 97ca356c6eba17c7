import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { PaletteProvider } from '@/common/palette';
import { palettes } from '@/common/styles';
import { eachTestWithMotion } from '@/test/reducedMotion';
import { mockSystemContrast } from '@/test/systemContrast';
import { drawnPages, pageAddresses, scrollSlider } from '@/test/slider';
import { pageAt, Slider } from '../Slider';

// The dots are hidden from screen readers, so queries must include hidden elements.
const dot = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

const images = ['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'];

const scrollTo = (x: number, width = 300) => scrollSlider('s', x, width);

test('the active dot takes the primary colour of the palette in force, and follows a change', async () => {
  const system = mockSystemContrast(true);
  render(
    <PaletteProvider>
      <Slider images={images} width={300} height={200} label="Banner" testID="s" />
    </PaletteProvider>,
  );
  const active = () => StyleSheet.flatten(dot('s.dot.0.active')?.props.style).backgroundColor;
  await act(async () => undefined);
  expect(active()).toBe(palettes.contrast.primary);
  act(() => system.set(false));
  expect(active()).toBe(palettes.product.primary);
  jest.restoreAllMocks();
});

describe('Slider', () => {
  it('shows one labelled page per image in order, with a dot each', () => {
    render(<Slider images={images} width={300} height={200} label="Banner" testID="s" />);
    const pics = screen.getAllByRole('image');
    expect(pics.map((p) => p.props.accessibilityLabel)).toEqual([
      'Banner 1 of 3',
      'Banner 2 of 3',
      'Banner 3 of 3',
    ]);
    expect(dot('s.dot.0.active')).not.toBeNull();
    expect(dot('s.dot.1')).not.toBeNull();
    expect(dot('s.dot.2')).not.toBeNull();
    // The dots are decoration for screen readers.
    expect(screen.queryByTestId('s.dots')).toBeNull();
    expect(dot('s.dots')).not.toBeNull();
    expect(pageAddresses('s', 3, 300)).toEqual(images);
  });

  describe('of many pages', () => {
    const many = Array.from({ length: 20 }, (_, i) => `https://x.test/${i}.png`);

    it('draws only the page in view and its neighbours; the others keep their frame and name', () => {
      render(<Slider images={many} width={300} height={640} label="Page" testID="s" />);
      expect(drawnPages('s', 20)).toEqual([0, 1]);
      scrollTo(10 * 300);
      expect(drawnPages('s', 20)).toEqual([9, 10, 11]);
      expect(screen.getByTestId('s.far.0')).toHaveStyle({ width: 300, height: 640 });
      expect(screen.getAllByRole('image').map((p) => p.props.accessibilityLabel)).toEqual(
        many.map((_, i) => `Page ${i + 1} of 20`),
      );
      scrollTo(19 * 300);
      expect(drawnPages('s', 20)).toEqual([18, 19]);
    });

    it.each(['cover', 'contain', 'stretch'] as const)(
      'decodes each picture at its page size (%s)',
      (fit) => {
        render(<Slider images={many} width={300} height={200} fit={fit} label="Page" testID="s" />);
        expect(screen.getByTestId('s.image.1').props.resizeMethod).toBe('resize');
      },
    );
  });

  it('moves the active dot with the page in view and taps report that page', () => {
    const onPress = jest.fn();
    render(
      <Slider
        images={images}
        width={300}
        height={200}
        label="Banner"
        testID="s"
        onPressImage={onPress}
      />,
    );
    // The last page is not drawn yet, and still answers.
    expect(drawnPages('s', 3)).toEqual([0, 1]);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Banner 3 of 3' }));
    expect(onPress).toHaveBeenLastCalledWith(2);
    scrollTo(600);
    expect(dot('s.dot.2.active')).not.toBeNull();
    expect(dot('s.dot.0.active')).toBeNull();
    scrollTo(310);
    expect(dot('s.dot.1.active')).not.toBeNull();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Banner 2 of 3' }));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  it('sizes each page and scales by the fit mode', () => {
    render(
      <Slider images={images} width={320} height={640} fit="contain" label="Fact" testID="s" />,
    );
    const img = screen.getByTestId('s.image.1');
    expect(img.props.resizeMode).toBe('contain');
    expect(img).toHaveStyle({ width: 320, height: 640 });
    // Without a handler the pictures are plain images, not buttons.
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
  });

  it('an empty list still occupies its frame, with no pages and no dots', () => {
    render(<Slider images={[]} width={320} height={640} label="Fact" testID="s" />);
    expect(screen.getByTestId('s')).toHaveStyle({ width: 320, height: 640 });
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(dot('s.dots')).toBeNull();
  });

  it('pageAt clamps to the pages that exist', () => {
    expect(pageAt(-50, 300, 3)).toBe(0);
    expect(pageAt(149, 300, 3)).toBe(0);
    expect(pageAt(151, 300, 3)).toBe(1);
    expect(pageAt(5000, 300, 3)).toBe(2);
    expect(pageAt(100, 0, 3)).toBe(0);
  });
});

describe('Slider on web', () => {
  let web: { restore(): void };
  beforeAll(() => {
    web = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterAll(() => web.restore());

  it('offers Previous and Next buttons that change the page', () => {
    render(<Slider images={images} width={300} height={200} label="Banner" testID="s" />);
    const prev = screen.getByRole('button', { name: 'Previous' });
    expect(prev).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(dot('s.dot.1.active')).not.toBeNull();
    expect(drawnPages('s', 3)).toEqual([0, 1, 2]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(dot('s.dot.1.active')).not.toBeNull();
  });

  describe('with the system asking for less motion or not', () => {
    const motion = eachTestWithMotion();
    /** How the pages scrolled, one entry a press: [offset, animated]. */
    const scrolls = () =>
      (
        screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock }
      ).scrollTo.mock.calls.map(([to]: [{ x: number; animated: boolean }]) => [to.x, to.animated]);
    const press = (name: 'Next' | 'Previous') =>
      fireEvent.press(screen.getByRole('button', { name }));

    test.each([
      [false, true],
      [true, false],
    ])('asked for less motion %p: a press pages animated %p', (reduce, animated) => {
      motion(reduce);
      render(<Slider images={images} width={300} height={200} label="Banner" testID="s" />);
      press('Next');
      expect(scrolls().at(-1)).toEqual([300, animated]);
      expect(dot('s.dot.1.active')).not.toBeNull();
    });

    test('the setting changes while the slider is shown: the next press follows it', () => {
      const setting = motion(false);
      render(<Slider images={images} width={300} height={200} label="Banner" testID="s" />);
      const before = scrolls().length;
      press('Next');
      setting.turn(true);
      press('Next');
      setting.turn(false);
      press('Previous');
      expect(scrolls().slice(before)).toEqual([
        [300, true],
        [600, false],
        [300, true],
      ]);
    });
  });
});
