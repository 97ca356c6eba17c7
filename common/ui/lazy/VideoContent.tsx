import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Picture } from '../Picture';
import type { VideoPlayerProps } from '../VideoPlayer.types';
import { themed } from '@/common/styles';

/**
 * On web the player can only start once its <video> element is mounted; a browser that refuses
 * sound without a gesture keeps it paused, so it is muted and started again.
 */
export function startOnWeb(player: VideoPlayer, wait = 400): () => void {
  player.play();
  const timer = setTimeout(() => {
    if (!player.playing) {
      player.muted = true;
      player.play();
    }
  }, wait);
  return () => clearTimeout(timer);
}

export default function VideoContent({ uri, poster, height, testID }: VideoPlayerProps) {
  const s = useStyles();
  const player = useVideoPlayer(uri, (p) => {
    p.play();
  });
  const [firstFrame, setFirstFrame] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web') return startOnWeb(player);
  }, [player]);

  // On web the first-frame report can be missed; once the video plays, its frames show.
  useEffect(() => {
    const sub = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setFirstFrame(true);
    });
    return () => sub.remove();
  }, [player]);

  return (
    <View style={[s.area, { height }]} testID={testID}>
      <VideoView
        player={player}
        style={[StyleSheet.absoluteFill, s.fill]}
        contentFit="contain"
        nativeControls
        fullscreenOptions={{ enable: true }}
        onFirstFrameRender={() => setFirstFrame(true)}
      />
      {poster && !firstFrame ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Picture
            uri={poster}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID={testID ? `${testID}.poster` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  area: { width: '100%', backgroundColor: c.mediaGround, overflow: 'hidden' },
  // A <video> placed absolutely keeps its own size unless told to fill.
  fill: { width: '100%', height: '100%' },
}));
