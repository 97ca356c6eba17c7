import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { asText } from '../../common/envelope';
import type { MyWorkScreenProps } from '../../common/navigation/types';
import { openUrl } from '../../common/openUrl';
import { Picture } from '../../common/ui/Picture';

/** One what's-new item: its picture over the whole window; a tap opens its web page. */
export default function WhatsNewView({ route }: MyWorkScreenProps<'WhatsNewView'>) {
  // Held as they were when the screen opened.
  const [{ img_src, url }] = useState(() => ({
    img_src: asText(route.params?.img_src),
    url: asText(route.params?.url),
  }));
  const window = useWindowDimensions();
  if (!img_src || !url) return <View style={s.blank} testID="whatsnew.view" />;
  return (
    <View style={s.root} testID="whatsnew.view">
      <Pressable
        onPress={() => void openUrl(url)}
        accessibilityRole="link"
        accessibilityLabel="Open the web page"
        accessibilityHint={url}
        testID="whatsnew.view.picture"
      >
        <Picture
          uri={img_src}
          resizeMode="stretch"
          style={{ width: window.width, height: window.height }}
        />
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  blank: { flex: 1 },
});
