import { fireEvent, screen } from '@testing-library/react-native';

/** Moves a slider's pages as a swipe does: its pager reports the new offset. */
export function scrollSlider(testID: string, x: number, width: number) {
  fireEvent.scroll(screen.getByTestId(`${testID}.pages`), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height: 1 },
    },
  });
}

/** The pages whose pictures are drawn now. */
export function drawnPages(testID: string, count: number): number[] {
  return [...Array(count).keys()].filter(
    (i) => screen.queryByTestId(`${testID}.image.${i}`)?.props.source?.uri !== undefined,
  );
}

/** The address each page draws once it is in view, swiping through them in order. */
export function pageAddresses(testID: string, count: number, width: number): unknown[] {
  return [...Array(count).keys()].map((i) => {
    scrollSlider(testID, i * width, width);
    return screen.getByTestId(`${testID}.image.${i}`).props.source?.uri;
  });
}
