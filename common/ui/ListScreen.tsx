import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type LoginMessage, loginPrompt, useOneShotAlert } from '../alerts';
import type { BackendResponse } from '../backend';
import type { Rec } from '../envelope';
import { dataList, entriesFrom, type ListState } from '../list';
import { fetchStep, type LoadStep, useLoadCycle, userIdStep } from '../load';
import { type NavOps, useNavOps } from '../navigation/ops';
import { type StateDefinition, type Store, useScreenStore } from '../store';
import { colors, styles } from '../styles';
import { Loaded } from './Loaded';
import { RefreshableScroll } from './RefreshableScroll';

export interface ListScreenProps<E, S extends ListState<E>> {
  /** The screen's state module; each screen gets its own store from it. */
  definition: StateDefinition<S>;
  /** The list request, with the stored user id (null when none is stored). */
  request: (userId: string | null) => Promise<BackendResponse>;
  /** Reads one record of the answer into an entry. */
  entry: (record: Rec) => E;
  /** Where the records sit in an answer that passes the status true test (default `data`). */
  records?: (body: unknown) => unknown;
  /** Fields taken from the route params, written again by every load. */
  fromParams?: Partial<S>;
  /** Replaces the route's header title on first show. */
  title?: string;
  /** Draws one entry; `press` runs the login check and then `open`. */
  renderEntry: (entry: E, press: () => void, index: number) => ReactNode;
  open: (entry: E, state: S, nav: NavOps) => void;
  /** The login-required prompt raised by a guest's press; null: presses need no login. */
  login: LoginMessage | null;
  /** What shows when the backend sent no list: a centred text, or a view of the screen's own. */
  none?: string | ((store: Store<S>) => ReactNode);
  testID: string;
}

/**
 * A list screen: reads the stored user id, sends its request, keeps the entries by ascending
 * id, and draws them in a page with pull-to-refresh.
 */
export function ListScreen<E, S extends ListState<E>>(props: ListScreenProps<E, S>) {
  const { definition, title, renderEntry, open, login, none, testID } = props;
  const store = useScreenStore(definition);
  const { state, update } = store;
  const nav = useNavOps();

  const load = useLoadCycle<S>(store, () => {
    const { request, entry, records = dataList, fromParams } = props;
    let stored: string | null = null;
    const readId = userIdStep<S>();
    const steps: LoadStep<S>[] = [
      async (): Promise<Partial<S>> => fromParams ?? {},
      async () => {
        const part = await readId();
        stored = part.user_id ?? null;
        return part;
      },
      fetchStep<S>(
        () => request(stored),
        (body) => ({ screens: entriesFrom(records(body), entry) }) as Partial<S>,
      ),
    ];
    return steps;
  });

  const titled = useRef(false);
  useEffect(() => {
    if (titled.current || title === undefined) return;
    titled.current = true;
    nav.setTitle(title);
  }, [nav, title]);

  useOneShotAlert(
    state.showLoginAlert,
    () => update({ showLoginAlert: false } as Partial<S>),
    () => (login ? loginPrompt(login, () => nav.open('Login')) : null),
  );

  const press = (e: E) => {
    if (login && state.user_id === null) {
      update({ showLoginAlert: true } as Partial<S>);
      return;
    }
    open(e, state, nav);
  };

  const empty = (): ReactNode => {
    if (typeof none === 'function') return none(store);
    return none ? <Text style={[styles.textDefault, s.none]}>{none}</Text> : null;
  };

  return (
    <Loaded state={state} load={load}>
      {() => (
        <RefreshableScroll
          refreshing={state.refreshing}
          onRefresh={load.refresh}
          style={s.scroll}
          contentContainerStyle={state.screens === null ? s.centred : s.list}
          testID={testID}
        >
          {state.screens === null
            ? empty()
            : state.screens.map((e, i) => (
                <Fragment key={i}>{renderEntry(e, () => press(e), i)}</Fragment>
              ))}
        </RefreshableScroll>
      )}
    </Loaded>
  );
}

const s = StyleSheet.create({
  scroll: { flex: 1 },
  list: { paddingBottom: 20 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  none: { color: colors.text },
});
