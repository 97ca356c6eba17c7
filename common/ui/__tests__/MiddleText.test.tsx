/*
 * Renders a long file name and checks that the full string reaches the text element, with the
 * shortening left to the platform's own text props.
 */
import { render, screen } from '@testing-library/react-native';

import { MiddleText } from '../MiddleText';

test('on phones the platform shortens one line in the middle', () => {
  render(<MiddleText text="A very long title of a handed-in essay.docx" />);
  const text = screen.getByText('A very long title of a handed-in essay.docx');
  expect(text.props.numberOfLines).toBe(1);
  expect(text.props.ellipsizeMode).toBe('middle');
});
