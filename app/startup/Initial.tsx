import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { createVersionApi } from '@/api/version';
import { config } from '@/common/config';
import { takeEarly } from '@/web/early';
import { useScreenStore } from '@/common/store';
import { spacing, themed, useSharedStyles } from '@/common/styles';
import { userId } from '@/common/userId';
import { preloadTabs } from '@/web/lazyTabs';
import { enterApp, prepareEntry } from '../navigation/linking';
import { GateView, useGateStyles } from './GateView';
import { initialDefinition } from './Initial.state';
import { openStore, storeUrl } from './storeLink';
import { checkVersion, VERSION_REQUEST, type VersionPlatform } from './versionCheck';
import { PrimaryButton } from '@/common/ui/PrimaryButton';

const platform: VersionPlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';

export default function Initial() {
  const styles = useSharedStyles();
  const s = useStyles();
  const gateStyles = useGateStyles();
  const store = useScreenStore(initialDefinition);
  const { state, update } = store;
  const [api] = useState(createVersionApi);
  const alive = useRef(true);

  const check = useCallback(async () => {
    update({ checkingVersion: true, checkingVersionErr: false });
    let outcome: ReturnType<typeof checkVersion>;
    try {
      const { body } = await (takeEarly(VERSION_REQUEST) ?? api.init());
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
    void enterApp(stored !== null);
  }, [api, update]);

  useEffect(() => {
    alive.current = true;
    if (Platform.OS === 'web') void preloadTabs();
    prepareEntry();
    void check();
    return () => {
      alive.current = false;
    };
  }, [check]);

  const blocked = !state.can_enter_app && state.visibleVersionDialog === true;
  const published = blocked ? (state.app_update_detail as Record<string, unknown>).version : null;
  const updateUrl = blocked ? storeUrl(state.app_update_detail, platform) : null;

  return (
    <GateView
      checkingVersion={state.checkingVersion}
      checkingLoggedBefore={state.checkingLoggedBefore}
      spinner={!(blocked || state.checkingVersionErr)}
    >
      {blocked ? (
        <View style={s.notice} accessibilityRole="alert">
          <Text style={gateStyles.status}>Update required</Text>
          <Text style={[styles.textDefault, s.noticeText]}>
            {`A newer version of OrvikStudyMagazine${
              typeof published === 'string' || typeof published === 'number'
                ? ` (${published})`
                : ''
            } is available. Please update the app to continue.`}
          </Text>
          {updateUrl ? (
            <PrimaryButton title="Update Now" onPress={() => void openStore(updateUrl, platform)} />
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
    </GateView>
  );
}

const useStyles = themed((c) => ({
  notice: { alignItems: 'center', marginTop: spacing.xl },
  noticeText: { color: c.text },
}));
