import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { startOnWeb } from '../lazy/VideoContent';
import { VideoPlayer } from '../VideoPlayer';
import { LAZY_VIEWS_TIMEOUT_MS, preloadLazyViews } from '@/test/lazyViews';
import { palettes } from '@/common/styles';

beforeAll(preloadLazyViews, LAZY_VIEWS_TIMEOUT_MS);

// The lazily loaded views arrive a little later, more so on a busy machine.
const lazyWait = { timeout: 5000 };

type Listener = (e: { isPlaying: boolean }) => void;
const mockPlayers: {
  source: unknown;
  play: jest.Mock;
  muted: boolean;
  playing: boolean;
  listeners: Map<string, Listener>;
}[] = [];
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (p: unknown) => void) => {
      const listeners = new Map<string, Listener>();
      const player = {
        source,
        play: jest.fn(),
        muted: false,
        playing: false,
        listeners,
        addListener: (name: string, fn: Listener) => {
          listeners.set(name, fn);
          return { remove: () => listeners.delete(name) };
        },
      };
      mockPlayers.push(player);
      setup?.(player);
      return player;
    },
    VideoView: (props: object) => <View testID="video.view" {...props} />,
  };
});

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('VideoPlayer', () => {
  it('plays the address at once, fitted inside, with the native controls', async () => {
    render(<VideoPlayer uri="https://h.test/v.mp4" height={240} testID="video" />);
    const view = await screen.findByTestId('video.view', undefined, lazyWait);
    expect(mockPlayers[0].source).toBe('https://h.test/v.mp4');
    expect(mockPlayers[0].play).toHaveBeenCalled();
    expect(view.props.contentFit).toBe('contain');
    expect(view.props.nativeControls).toBe(true);
    expect(screen.getByTestId('video')).toHaveStyle({
      height: 240,
      backgroundColor: palettes.product.mediaGround,
    });
    expect(screen.queryByTestId('video.poster')).toBeNull();
  });

  it('shows the poster until the first frame is drawn', async () => {
    render(
      <VideoPlayer
        uri="https://h.test/v.mp4"
        poster="https://h.test/p.jpg"
        height={240}
        testID="video"
      />,
    );
    const poster = await screen.findByTestId('video.poster', undefined, lazyWait);
    expect(poster.props.source).toEqual({ uri: 'https://h.test/p.jpg' });
    expect(poster.props.resizeMode).toBe('cover');
    expect(poster.props.resizeMethod).toBe('resize');
    await act(async () => screen.getByTestId('video.view').props.onFirstFrameRender());
    expect(screen.queryByTestId('video.poster')).toBeNull();
  });
});

describe('VideoPlayer poster where no first-frame report comes (web)', () => {
  it('goes once the video plays, and the video fills its area', async () => {
    render(
      <VideoPlayer
        uri="https://h.test/v.mp4"
        poster="https://h.test/p.jpg"
        height={240}
        testID="video"
      />,
    );
    await screen.findByTestId('video.poster', undefined, lazyWait);
    expect(screen.getByTestId('video.view')).toHaveStyle({ width: '100%', height: '100%' });
    await act(async () => mockPlayers[0].listeners.get('playingChange')?.({ isPlaying: true }));
    expect(screen.queryByTestId('video.poster')).toBeNull();
  });
});

describe('startOnWeb', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['keeps the sound when the browser lets it play', true, false, 1],
    ['mutes and starts again when the browser refuses sound', false, true, 2],
  ])('%s', (_name, playing, muted, plays) => {
    const player = { play: jest.fn(), muted: false, playing: false };
    startOnWeb(player as never, 400);
    expect(player.play).toHaveBeenCalledTimes(1);
    player.playing = playing;
    jest.advanceTimersByTime(400);
    expect(player.muted).toBe(muted);
    expect(player.play).toHaveBeenCalledTimes(plays);
  });

  it('does nothing more once the view is gone', () => {
    const player = { play: jest.fn(), muted: false, playing: false };
    const stop = startOnWeb(player as never, 400);
    stop();
    jest.advanceTimersByTime(1000);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.muted).toBe(false);
  });
});

it('runs the web start only on web', async () => {
  const web = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    jest.useFakeTimers();
    render(<VideoPlayer uri="https://h.test/w.mp4" height={240} />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // setup's play, the web start's play, and the muted retry (the fake never plays)
    expect(mockPlayers[mockPlayers.length - 1].play).toHaveBeenCalledTimes(3);
    expect(mockPlayers[mockPlayers.length - 1].muted).toBe(true);
  } finally {
    web.restore();
    jest.useRealTimers();
  }
});
