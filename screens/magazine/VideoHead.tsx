import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { fonts } from '@/common/styles';
import { VideoPlayer } from '@/common/ui/VideoPlayer';

interface VideoHeadProps {
  uri: string;
  poster?: string | null;
  title: string | null;
  /** Laid over the title's own style. */
  titleStyle?: StyleProp<TextStyle>;
  testID: string;
}

/** The top of a video article: the player and, under it, the title. */
export function VideoHead({ uri, poster, title, titleStyle, testID }: VideoHeadProps) {
  return (
    <>
      <VideoPlayer uri={uri} poster={poster} height={240} testID={testID} />
      <Text style={[s.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

const s = StyleSheet.create({
  title: {
    fontSize: 22,
    fontFamily: fonts.bold,
    color: 'black',
    paddingHorizontal: 10,
    paddingTop: 12,
  },
});
