import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { middleEllipsis } from './middleEllipsis';
import type { MiddleTextProps } from './MiddleText';
import { themed } from '../styles';

export type { MiddleTextProps } from './MiddleText';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of a text in a font, measured on a canvas; null where there is none. */
function measurer(fontSize: number, fontFamily: string): ((text: string) => number) | null {
  if (canvas === undefined)
    canvas =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const ctx = canvas;
  if (!ctx) return null;
  return (text) => {
    ctx.font = `${fontSize}px "${fontFamily}"`;
    return ctx.measureText(text).width;
  };
}

/**
 * The web side: react-native-web shortens only at the end, so the text is cut to the measured
 * width here. Without a canvas the browser's own ellipsis at the end remains.
 */
export function MiddleText({ text, style }: MiddleTextProps) {
  const s = useStyles();
  const [width, setWidth] = useState(0);
  const { fontSize = 14, fontFamily = 'sans-serif' } = StyleSheet.flatten(style) ?? {};
  const shown = useMemo(() => {
    const measure = width > 0 ? measurer(fontSize, fontFamily) : null;
    return measure ? middleEllipsis(text, (t) => measure(t) <= width) : text;
  }, [text, width, fontSize, fontFamily]);
  return (
    <View style={s.box} onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}>
      <Text style={style} numberOfLines={1}>
        {shown}
      </Text>
    </View>
  );
}

const useStyles = themed(() => ({ box: { alignSelf: 'stretch' } }));
