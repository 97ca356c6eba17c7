import { Pressable, Text, View } from 'react-native';

import { fonts, spacing, themed, typeScale, useSharedStyles } from '../styles';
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
  const styles = useSharedStyles();
  const s = useStyles();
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
  const styles = useSharedStyles();
  const s = useStyles();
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

const useStyles = themed((c) => ({
  card: {
    backgroundColor: c.titleCard,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  cardGrown: { paddingVertical: spacing.md },
  cardTitle: {
    color: c.onTile,
    fontSize: typeScale.large,
    fontFamily: fonts.light,
    textAlign: 'center',
  },
  cardTicker: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.xl,
    borderRadius: 6,
  },
  texts: { flex: 1, marginRight: spacing.xl },
  rowTitle: {
    fontSize: typeScale.title,
    fontFamily: fonts.light,
    color: c.heading,
    textAlign: 'left',
  },
  rule: { width: 100, height: 2, backgroundColor: c.divider, marginVertical: spacing.sm },
  kind: { fontSize: typeScale.detail, fontFamily: fonts.light, color: c.muted },
  view: {
    backgroundColor: c.secondary,
    borderRadius: 2,
    paddingVertical: spacing.md,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  viewText: { color: c.onPrimary, fontSize: typeScale.body, fontFamily: fonts.semiBold },
}));
