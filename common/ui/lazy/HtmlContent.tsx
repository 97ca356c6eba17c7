import { useMemo } from 'react';
import { View } from 'react-native';
import RenderHtml, {
  defaultSystemFonts,
  isDomElement,
  isDomText,
  type MixedStyleDeclaration,
  type Node,
  type NodeWithChildren,
  type RenderersProps,
} from 'react-native-render-html';

import { openUrl } from '@/common/openUrl';
import { fonts, typeScale, usePalette } from '@/common/styles';
import type { HtmlViewProps } from '../HtmlView.types';
import { useSafeWidth } from '../SafeArea';

const systemFonts = [...defaultSystemFonts, fonts.light];
// Script and style bodies are raw text to the parser; drop that text so it never shows.
// (The renderer's own tag-ignoring list leaks the text into a preceding whitespace node.)
const rawTextTags = new Set(['script', 'style']);
const ignoreDomNode = (node: Node, parent: NodeWithChildren) =>
  isDomText(node) && isDomElement(parent) && rawTextTags.has(parent.name);
// A link in the content opens only when it is a web address.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openUrl(href) },
};

export default function HtmlContent({ html, testID }: HtmlViewProps) {
  // The page's width: the window's, less the side insets it keeps clear of.
  const width = useSafeWidth();
  const source = useMemo(() => ({ html }), [html]);
  const palette = usePalette();
  const { baseStyle, tagsStyles } = useMemo(
    () => ({
      baseStyle: {
        fontSize: typeScale.title,
        fontFamily: fonts.light,
        color: palette.heading,
      } satisfies MixedStyleDeclaration,
      tagsStyles: { a: { color: palette.link, textDecorationColor: palette.link } },
    }),
    [palette],
  );
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={width}
        systemFonts={systemFonts}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        ignoreDomNode={ignoreDomNode}
        renderersProps={renderersProps}
      />
    </View>
  );
}
