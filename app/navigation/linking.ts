import { CommonActions, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  addressOfState,
  focusedOfAddress,
  landingOfAddress,
  linkingConfig,
  stateOfFocused,
} from '../../common/navigation/linking';
import { resetRootToTab } from '../../common/navigation/ops';
import { navigationRef } from '../../common/navigation/ref';
import type { RootStackParamList, RouteName } from '../../common/navigation/types';
import { sendHomeEpisodesEarly } from '../../screens/magazine/homeEarly';

// Until the start-up gate lets the user in, every address shows the gate and keeps its own text,
// so that a reload during the check, or the browser's back to an older entry, passes the gate
// too, and the address is still there to open once it has.
let entered = false;

const gateState = { routes: [{ name: 'Initial' as const }] };

function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

/** The browser's addresses and history for the web app; phones have no linking. */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: linkingConfig,
        getStateFromPath: (path) => {
          if (!entered) return gateState;
          const focused = focusedOfAddress(path);
          // An address that names no route shows the Magazine tab (the gate has run already).
          return focused ? stateOfFocused(focused) : { routes: [{ name: 'Tab' }] };
        },
        getPathFromState: (state) => {
          const root = state.routes[state.index ?? state.routes.length - 1];
          return root?.name === 'Initial' ? currentAddress() : addressOfState(state);
        },
      }
    : undefined;

// The screens the gate can land on that start their first request while the tabs mount.
const earlyLoads: Partial<Record<RouteName, () => void>> = { Magazine: sendHomeEpisodesEarly };

/**
 * While the gate waits: the first parse of an address builds React Navigation's tables of the
 * linking config (several ms), work that would otherwise fall between the version answer and the tabs.
 */
export function prepareEntry(): void {
  if (Platform.OS === 'web') focusedOfAddress(currentAddress());
}

/** The gate's last step: the tabs, on web at the screen of the address the app was opened at. */
export function enterApp(loggedIn: boolean): void {
  if (!navigationRef.isReady()) return;
  if (Platform.OS !== 'web') {
    if (loggedIn) earlyLoads.Magazine?.();
    resetRootToTab(!loggedIn);
    return;
  }
  entered = true;
  const landing = landingOfAddress(currentAddress(), loggedIn);
  earlyLoads[landing.name]?.();
  navigationRef.dispatch(CommonActions.reset({ index: 0, ...stateOfFocused(landing) }));
}
