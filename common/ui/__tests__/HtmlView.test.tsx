import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from '../HtmlView';
import { LAZY_VIEWS_TIMEOUT_MS, preloadLazyViews } from '@/test/lazyViews';

beforeAll(preloadLazyViews, LAZY_VIEWS_TIMEOUT_MS);

// The lazily loaded views arrive a little later, more so on a busy machine.
const lazyWait = { timeout: 5000 };

const html = `
  <p>Rivers carry <b>sediment</b> to the sea.</p>
  <script>globalThis.__htmlRan = true; document.write("injected")</script>
  <style>p { color: red }</style>
  <p><a href="javascript:globalThis.__htmlRan=true">bad link</a></p>
  <p><a href="https://example.org/read">good link</a></p>
`;

describe('HtmlView', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('renders the text, never runs or shows scripts and styles', async () => {
    render(<HtmlView html={html} testID="article.html" />);
    expect(await screen.findByText(/Rivers carry/, undefined, lazyWait)).toBeTruthy();
    expect(screen.getByText('sediment')).toBeTruthy();
    expect(screen.queryByText(/injected|__htmlRan|color: red/)).toBeNull();
    expect((globalThis as { __htmlRan?: boolean }).__htmlRan).toBeUndefined();
  });

  it('opens web links through the system and ignores javascript: links', async () => {
    render(<HtmlView html={html} />);
    fireEvent.press(await screen.findByText('bad link', undefined, lazyWait));
    expect(open).not.toHaveBeenCalled();
    expect((globalThis as { __htmlRan?: boolean }).__htmlRan).toBeUndefined();
    fireEvent.press(screen.getByText('good link'));
    expect(open).toHaveBeenCalledWith('https://example.org/read');
  });
});
