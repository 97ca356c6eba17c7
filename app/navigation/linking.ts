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
import type { RootStackParamList } from '../../common/navigation/types';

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

/** The gate's last step: the tabs, on web at the screen of the address the app was opened at. */
export function enterApp(loggedIn: boolean): void {
  if (Platform.OS !== 'web') {
    resetRootToTab(!loggedIn);
    return;
  }
  if (!navigationRef.isReady()) return;
  entered = true;
  const state = stateOfFocused(landingOfAddress(currentAddress(), loggedIn));
  navigationRef.dispatch(CommonActions.reset({ index: 0, ...state }));
}
