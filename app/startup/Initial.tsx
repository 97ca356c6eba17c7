import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { createVersionApi } from '../../api/version';
import { config } from '../../common/config';
import { openUrl } from '../../common/openUrl';
import { useScreenStore } from '../../common/store';
import { colors, styles } from '../../common/styles';
import { userId } from '../../common/userId';
import { preloadTabs } from '../navigation/lazyTabs';
import { enterApp } from '../navigation/linking';
import { initialDefinition } from './Initial.state';
import { checkVersion, storeUrl, type VersionPlatform } from './versionCheck';
import { PrimaryButton } from '../../common/ui/PrimaryButton';
import { ScreenBackground } from '../../common/ui/ScreenBackground';

const platform: VersionPlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';

export default function Initial() {
  const store = useScreenStore(initialDefinition);
  const { state, update } = store;
  const [api] = useState(createVersionApi);
  const alive = useRef(true);

  const check = useCallback(async () => {
    update({ checkingVersion: true, checkingVersionErr: false });
    let outcome: ReturnType<typeof checkVersion>;
    try {
      const { body } = await api.init();
      outcome = checkVersion(body, platform, config.VERSION);
    } catch {
      outcome = { kind: 'failed' };
    }
    if (!alive.current) return;
    if (outcome.kind === 'failed') {
      update({ checkingVersion: false, checkingVersionErr: true });
      return;
    }
    if (outcome.kind === 'update') {
      update({
        can_enter_app: false,
        displayVersionDialog: true,
        visibleVersionDialog: true,
        app_update_detail: outcome.entry,
      });
      return;
    }
    update({ checkingVersion: false, checkingLoggedBefore: true });
    const stored = await userId.read().catch(() => null);
    if (!alive.current) return;
    enterApp(stored !== null);
  }, [api, update]);

  useEffect(() => {
    alive.current = true;
    if (Platform.OS === 'web') void preloadTabs();
    void check();
    return () => {
      alive.current = false;
    };
  }, [check]);

  const blocked = !state.can_enter_app && state.visibleVersionDialog === true;
  const published = blocked ? (state.app_update_detail as Record<string, unknown>).version : null;
  const updateUrl = blocked ? storeUrl(state.app_update_detail) : null;

  return (
    <ScreenBackground veil={0.9}>
      <ScrollView contentContainerStyle={s.column}>
        <Image
          source={require('../../assets/img/logo.png')}
          style={s.logo}
          resizeMode="contain"
          accessibilityLabel="Orvik logo"
        />
        <Text style={s.name} numberOfLines={1} accessibilityRole="header">
          <Text style={s.bold}> Orvik </Text>
          STUDY MAGAZINE{' '}
        </Text>
        {state.checkingLoggedBefore ? (
          <Text style={s.status}>Finished, initializing, please wait...</Text>
        ) : null}
        {state.checkingVersion ? (
          <Text style={s.status}>Version checking, please wait...</Text>
        ) : null}
        {blocked ? (
          <View style={s.notice} accessibilityRole="alert">
            <Text style={s.status}>Update required</Text>
            <Text style={[styles.textDefault, s.noticeText]}>
              {`A newer version of OrvikStudyMagazine${
                typeof published === 'string' || typeof published === 'number'
                  ? ` (${published})`
                  : ''
              } is available. Please update the app to continue.`}
            </Text>
            {updateUrl ? (
              <PrimaryButton title="Update Now" onPress={() => void openUrl(updateUrl)} />
            ) : null}
          </View>
        ) : null}
        {state.checkingVersionErr ? (
          <View style={s.notice}>
            <Text style={[styles.textDefault, s.noticeText]} accessibilityLiveRegion="polite">
              The app version could not be checked. Check your connection and try again.
            </Text>
            <PrimaryButton title="Try Again" onPress={() => void check()} />
          </View>
        ) : null}
        {blocked || state.checkingVersionErr ? null : (
          <ActivityIndicator
            size="large"
            color={colors.spinnerLarge}
            style={s.spinner}
            accessibilityLabel="Loading"
          />
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

const s = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  logo: { height: 70, width: '100%', alignSelf: 'center' },
  name: { fontSize: 20, color: '#383838', textAlign: 'center', marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  status: { fontWeight: 'bold', textAlign: 'center', color: '#383838', marginVertical: 4 },
  notice: { alignItems: 'center', marginTop: 12 },
  noticeText: { color: '#383838' },
  spinner: { marginTop: 12 },
});
