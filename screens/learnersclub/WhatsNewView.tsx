import { useState } from 'react';
import { View } from 'react-native';

import { asText } from '@/common/envelope';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { openUrl } from '@/common/openUrl';
import { LightStatusBar } from '@/common/ui/LightStatusBar';
import { WindowPicture } from '@/common/ui/WindowPicture';
import { themed } from '@/common/styles';

/** One what's-new item: its picture over the whole window; a tap opens its web page. */
export default function WhatsNewView({ route }: MyWorkScreenProps<'WhatsNewView'>) {
  const s = useStyles();
  // Held as they were when the screen opened.
  const [{ img_src, url }] = useState(() => ({
    img_src: asText(route.params?.img_src),
    url: asText(route.params?.url),
  }));
  if (!img_src || !url) return <View style={s.blank} testID="whatsnew.view" />;
  return (
    <View style={s.root} testID="whatsnew.view">
      <LightStatusBar />
      <WindowPicture
        uri={img_src}
        onPress={() => void openUrl(url)}
        accessibilityRole="link"
        accessibilityLabel="Open the web page"
        accessibilityHint={url}
        testID="whatsnew.view.picture"
      />
    </View>
  );
}

const useStyles = themed((c) => ({
  root: { flex: 1, backgroundColor: c.mediaGround },
  blank: { flex: 1 },
}));
