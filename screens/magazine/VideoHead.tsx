import { type StyleProp, Text, type TextStyle } from 'react-native';

import { fonts, spacing, themed, typeScale } from '@/common/styles';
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
  const s = useStyles();
  return (
    <>
      <VideoPlayer uri={uri} poster={poster} height={240} testID={testID} />
      <Text style={[s.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

const useStyles = themed((c) => ({
  title: {
    fontSize: typeScale.display,
    fontFamily: fonts.bold,
    color: c.heading,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
  },
}));
