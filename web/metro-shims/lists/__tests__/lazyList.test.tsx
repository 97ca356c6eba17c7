/*
 * Checks that a lazy list passes a failed fetch to an error boundary, recovers on a new mount, and
 * then draws without fetching again. A mocked chunk counts its runs and can fail on demand. The
 * second test relies on the chunk the first one loaded, so it cannot run alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, createRef, type ReactNode } from 'react';
import { FlatList, Text } from 'react-native';

import { lazyList, loadLists } from '../lazyList';

// The lists' chunk, with React Native's own lists standing in for react-native-web's.
let mockFailNext = false;
let mockLoads = 0;
jest.mock('../lists', () => {
  mockLoads += 1;
  // Cleared before throwing, so just one fetch fails and the next import runs this factory again.
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('chunk failed');
  }
  const { FlatList: List, SectionList, VirtualizedList } = jest.requireActual('react-native');
  return { FlatList: List, SectionList, VirtualizedList };
});

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

// The module's state stays for the file: the tests run in order, from before the chunk has come to
// after.
const LazyFlatList = lazyList('FlatList') as unknown as typeof FlatList;

const rows = ['one', 'two'];
const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

test('a failed fetch reaches the boundary; mounted again, the list comes with its props and ref', async () => {
  mockFailNext = true;
  // React logs errors that a boundary catches; this keeps the expected one out of the output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const first = render(
    <Boundary>
      <LazyFlatList data={rows} renderItem={renderRow} />
    </Boundary>,
  );
  // Lets the import's promise settle and the state update it causes render.
  await act(async () => undefined);
  expect(screen.getByText('failed: chunk failed')).toBeOnTheScreen();
  error.mockRestore();
  first.unmount();

  const ref = createRef<FlatList<string>>();
  render(<LazyFlatList ref={ref} data={rows} renderItem={renderRow} testID="list" />);
  // Nothing until the chunk is there.
  expect(screen.queryByText('one')).toBeNull();
  await act(async () => undefined);
  expect(screen.getByText('one')).toBeOnTheScreen();
  expect(screen.getByTestId('list')).toBeOnTheScreen();
  expect(typeof ref.current?.scrollToOffset).toBe('function');
  // One failed run plus one successful run.
  expect(mockLoads).toBe(2);
});

test('once the chunk is there, a list draws at once and nothing is fetched again', async () => {
  render(<LazyFlatList data={rows} renderItem={renderRow} />);
  expect(screen.getByText('two')).toBeOnTheScreen();
  // The earlier fetch succeeded, so `retry()` inside does nothing and the settled promise comes
  // back.
  await loadLists();
  expect(mockLoads).toBe(2);
});
