import { CommonActions, type LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import {
  addressOfState,
  focusedOfAddress,
  landingOfAddress,
  linkingConfig,
  stateOfFocused,
} from '@/common/navigation/linking';
import { resetRootToTab } from '@/common/navigation/ops';
import { navigationRef } from '@/common/navigation/ref';
import type { RootStackParamList, RouteName } from '@/common/navigation/types';
import { userId } from '@/common/userId';
import { sendHomeEpisodesEarly } from '@/screens/magazine/homeEarly';
import { linkPrefixes } from './linkPrefixes';

// On web, until the start-up gate lets the user in, every address shows the gate and keeps its own
// text, so that a reload during the check, or the browser's back to an older entry, passes the
// gate too, and the address is still there to open once it has.
let entered = false;

const gateState = { routes: [{ name: 'Initial' as const }] };

function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

/** The browser's addresses and history for the web app. */
const webLinking: LinkingOptions<RootStackParamList> = {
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
};

/** The address of the last link that came to the phone while the gate was shown. */
let held: string | null = null;
/** Settles once the link the app was opened with, if any, has been received. */
let initialLink: Promise<void> | null = null;
// How long the gate's last step waits for that link; one that comes later lands as a new link.
const INITIAL_LINK_WAIT_MS = 150;
let arrivals = 0;

const atGate = (): boolean =>
  !navigationRef.isReady() ||
  (navigationRef.getRootState()?.routes.some((r) => r.name === 'Initial') ?? true);

function receive(address: string): void {
  if (atGate()) held = address;
  else void arrive(address);
}

/** A link while the app runs lands as one held by the gate would, for who is logged in now. */
async function arrive(address: string): Promise<void> {
  const arrival = ++arrivals;
  const stored = await userId.read().catch(() => null);
  if (arrival !== arrivals || !navigationRef.isReady()) return;
  land(address, stored !== null);
}

/** The phones' links: one of the prefixes followed by an address of the web app. */
const phoneLinking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkingConfig,
  // The gate shows at once; the link the app was opened with comes to the listener as any other.
  getInitialURL: () => null,
  subscribe: (listener) => {
    // A new container starts at the gate, with the link the app was opened with.
    held = null;
    initialLink = Linking.getInitialURL().then(
      (url) => {
        if (url) listener(url);
      },
      () => undefined,
    );
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  // React Navigation takes the address out of a link of the prefixes; where it lands is the
  // gate's to decide, so the navigation state is left alone here.
  getStateFromPath: (path) => {
    receive(path);
    return undefined;
  },
};

export const linking: LinkingOptions<RootStackParamList> =
  Platform.OS === 'web' ? webLinking : phoneLinking;

// The screens the gate can land on that start their first request while the tabs mount.
const earlyLoads: Partial<Record<RouteName, () => void>> = { Magazine: sendHomeEpisodesEarly };

/**
 * While the gate waits: the first parse of an address builds React Navigation's tables of the
 * linking config (several ms), work that would otherwise fall between the version answer and the tabs.
 */
export function prepareEntry(): void {
  if (Platform.OS === 'web') focusedOfAddress(currentAddress());
}

/**
 * The tabs at the screen of `address` (the route table's rules for who may see it), or with none,
 * the tab the gate chooses: Magazine when logged in, Profile otherwise.
 */
function land(address: string | null, loggedIn: boolean): void {
  const landing = landingOfAddress(address, loggedIn);
  earlyLoads[landing.name]?.();
  if (address === null) resetRootToTab(!loggedIn);
  else navigationRef.dispatch(CommonActions.reset({ index: 0, ...stateOfFocused(landing) }));
}

function settledWithin(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The gate's last step: the tabs, at the screen of the address the web app was opened at, or of
 * the last link that came to the phone while the gate was shown.
 */
export async function enterApp(loggedIn: boolean): Promise<void> {
  if (Platform.OS !== 'web' && initialLink) {
    await settledWithin(initialLink, INITIAL_LINK_WAIT_MS);
  }
  if (!navigationRef.isReady()) return;
  let address = held;
  if (Platform.OS === 'web') {
    entered = true;
    address = currentAddress();
  }
  held = null;
  land(address, loggedIn);
}
