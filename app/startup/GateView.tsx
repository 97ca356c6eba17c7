import type { ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, Text } from 'react-native';

import { spacing, themed, typeScale, usePalette } from '@/common/styles';
import { lineLimit, useFontScale } from '@/common/ui/fontScale';
import { ScreenBackground } from '@/common/ui/ScreenBackground';

interface Props {
  checkingVersion: boolean;
  checkingLoggedBefore: boolean;
  spinner: boolean;
  /** Shown below the texts, above the spinner. */
  children?: ReactNode;
}

/**
 * The start-up gate's look. On web the page draws it before the navigation code has arrived, so it
 * imports nothing of navigation, the store or the backend.
 */
export function GateView({ checkingVersion, checkingLoggedBefore, spinner, children }: Props) {
  const fontScale = useFontScale();
  const palette = usePalette();
  const gateStyles = useGateStyles();
  return (
    <ScreenBackground veil={0.9}>
      <ScrollView contentContainerStyle={gateStyles.column}>
        <Image
          source={require('@/assets/img/logo.png')}
          style={gateStyles.logo}
          resizeMode="contain"
          accessibilityLabel="Orvik logo"
        />
        <Text
          style={gateStyles.name}
          numberOfLines={lineLimit(1, fontScale)}
          accessibilityRole="header"
        >
          <Text style={gateStyles.bold}> Orvik </Text>
          STUDY MAGAZINE{' '}
        </Text>
        {checkingLoggedBefore ? (
          <Text style={gateStyles.status}>Finished, initializing, please wait...</Text>
        ) : null}
        {checkingVersion ? (
          <Text style={gateStyles.status}>Version checking, please wait...</Text>
        ) : null}
        {children}
        {spinner ? (
          <ActivityIndicator
            size="large"
            color={palette.spinnerLarge}
            style={gateStyles.spinner}
            accessibilityLabel="Loading"
          />
        ) : null}
      </ScrollView>
    </ScreenBackground>
  );
}

/** The gate's text styles, in the palette's colours. */
export const useGateStyles = themed((c) => ({
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  logo: { height: 70, width: '100%', alignSelf: 'center' },
  name: {
    fontSize: typeScale.large,
    color: c.text,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  bold: { fontWeight: 'bold' },
  status: { fontWeight: 'bold', textAlign: 'center', color: c.text, marginVertical: spacing.xs },
  spinner: { marginTop: spacing.xl },
}));
