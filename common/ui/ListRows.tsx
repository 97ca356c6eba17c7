import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, styles } from '../styles';
import { growingSize, useFontScale } from './fontScale';
import { Ticker } from './Ticker';

const CARD_HEIGHT = 85;

/** A list card: the title centred in white; the whole card is the button. */
export function ListCard({
  title,
  onPress,
  ticker,
  testID,
}: {
  title: string;
  onPress: () => void;
  /** When given, the title is one line that scrolls, one pass taking this many ms. */
  ticker?: number;
  testID?: string;
}) {
  const fontScale = useFontScale();
  const size = [growingSize({ height: CARD_HEIGHT }, fontScale), fontScale > 1 && s.cardGrown];
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [s.card, size, styles.shadow, pressed && s.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {ticker === undefined ? (
        <Text style={s.cardTitle}>{title}</Text>
      ) : (
        <View style={s.cardTicker}>
          <Ticker
            text={title}
            duration={ticker}
            style={s.cardTitle}
            testID={testID ? `${testID}.title` : undefined}
          />
        </View>
      )}
    </Pressable>
  );
}

interface ResourceRowProps {
  title: string;
  typeTitle: string;
  /** One pass of the title's ticker, in ms. */
  duration: number;
  onView: () => void;
  testID?: string;
}

/** A resource: title ticker, short rule and kind on the left, "View" on the right. */
export function ResourceRow({ title, typeTitle, duration, onView, testID }: ResourceRowProps) {
  return (
    <View style={[s.row, styles.shadow]} testID={testID}>
      <View style={s.texts}>
        <Ticker
          text={title}
          duration={duration}
          style={s.rowTitle}
          testID={testID ? `${testID}.title` : undefined}
        />
        <View style={s.rule} />
        <Text style={s.kind}>{` ${typeTitle} `}</Text>
      </View>
      <Pressable
        onPress={onView}
        style={({ pressed }) => [s.view, pressed && s.pressed]}
        accessibilityRole="button"
        accessibilityLabel="View"
      >
        <Text style={s.viewText}>View</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    backgroundColor: '#5859b1',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  cardGrown: { paddingVertical: 8 },
  cardTitle: { color: colors.white, fontSize: 20, fontFamily: fonts.light, textAlign: 'center' },
  cardTicker: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
  },
  texts: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 18, fontFamily: fonts.light, color: 'black', textAlign: 'left' },
  rule: { width: 100, height: 2, backgroundColor: '#d3d3d3', marginVertical: 6 },
  kind: { fontSize: 15, fontFamily: fonts.light, color: 'gray' },
  view: {
    backgroundColor: '#263C67',
    borderRadius: 2,
    paddingVertical: 8,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  viewText: { color: colors.white, fontSize: 16, fontFamily: fonts.semiBold },
});
