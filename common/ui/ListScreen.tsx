import { Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';

import { type LoginMessage, loginPrompt, useOneShotAlert } from '../alerts';
import type { BackendResponse } from '../backend';
import type { Rec } from '../envelope';
import { dataList, entriesFrom, type ListState } from '../list';
import {
  fetchStep,
  type LoadStep,
  paramsKey,
  useLoadCycle,
  userIdStep,
  userIdThenSend,
} from '../load';
import { type NavOps, useNavOps } from '../navigation/ops';
import { type LoginRoute, loginToOpen, type RouteName } from '../navigation/routeTable';
import { useTitleOnce } from '../navigation/title';
import { type StateDefinition, type Store, useScreenStore } from '../store';
import { spacing, themed, useSharedStyles } from '../styles';
import { Loaded } from './Loaded';
import { RefreshableScroll } from './RefreshableScroll';
import { SafeArea } from './SafeArea';

/** A list entry names the route it opens. */
export interface Entry {
  screen: RouteName;
}

/**
 * A list whose entries open a route that needs a login (the route table says which) names the
 * message of its login-required prompt; one whose entries need none has null.
 */
export type LoginMessageOf<S extends ListState<Entry>> = [
  Extract<NonNullable<S['screens']>[number]['screen'], LoginRoute>,
] extends [never]
  ? null
  : LoginMessage;

export interface ListPageProps<E extends Entry, S extends ListState<E>> {
  /** The screen's store, for a screen that also presses or alerts beside its entries. */
  store: Store<S>;
  /**
   * The list request, with the stored user id (null when none is stored, and always null when
   * the id is read after the request).
   */
  request: (userId: string | null) => Promise<BackendResponse>;
  /** Whether the stored user id is read before the request (default) or after it. */
  idStep?: 'first' | 'last';
  /** Reads one record of the answer into an entry. */
  entry: (record: Rec) => E;
  /** Where the records sit in an answer that passes the status true test (default `data`). */
  records?: (body: unknown) => unknown;
  /** Fields taken from the route params, written again by every load. */
  fromParams?: Partial<S>;
  /** Replaces the route's header title on first show. */
  title?: string;
  /** Keeps the page clear of the top on Android too (it always is of the left and right). */
  androidTop?: boolean;
  /** Draws one entry; `press` runs the login check and then `open`. */
  renderEntry: (entry: E, press: () => void, index: number) => ReactNode;
  open: (entry: E, state: S, nav: NavOps) => void;
  /** The message of the login-required prompt that a guest's press on an entry raises. */
  login: LoginMessageOf<S>;
  /** What shows when the backend sent no list: a centred text, or a view of the screen's own. */
  none?: string | ((store: Store<S>) => ReactNode);
  testID: string;
}

export interface ListScreenProps<E extends Entry, S extends ListState<E>> extends Omit<
  ListPageProps<E, S>,
  'store'
> {
  /** The screen's state module; each screen gets its own store from it. */
  definition: StateDefinition<S>;
}

/**
 * A list screen: reads the stored user id, sends its request, keeps the entries by ascending
 * id, and draws them in a page with pull-to-refresh.
 */
export function ListScreen<E extends Entry, S extends ListState<E>>({
  definition,
  ...props
}: ListScreenProps<E, S>) {
  const store = useScreenStore(definition);
  return <ListPage<E, S> {...props} store={store} />;
}

/** The list screen over a store that the screen holds itself. */
export function ListPage<E extends Entry, S extends ListState<E>>(props: ListPageProps<E, S>) {
  const styles = useSharedStyles();
  const s = useStyles();
  const { store, title, renderEntry, open, none, androidTop, testID } = props;
  const login: LoginMessage | null = props.login;
  const { state, update } = store;
  const nav = useNavOps();

  // What the screen shows is for these params; new ones (a screen returned to) load anew.
  const key = paramsKey({ ...props.fromParams, title });
  const load = useLoadCycle<S>(
    store,
    () => {
      const { request, entry, records = dataList, fromParams, idStep = 'first' } = props;
      const pick = (body: unknown) =>
        ({ screens: entriesFrom(records(body), entry) }) as Partial<S>;
      const params: LoadStep<S> = async () => fromParams ?? {};
      return idStep === 'first'
        ? [params, ...userIdThenSend<S>(request, pick)]
        : [params, fetchStep<S>(() => request(null), pick), userIdStep<S>()];
    },
    key,
  );

  useTitleOnce(title, key);

  useOneShotAlert(
    state.showLoginAlert,
    () => update({ showLoginAlert: false } as Partial<S>),
    () => (login ? loginPrompt(login, () => nav.open('Login')) : null),
  );

  const press = (e: E) => {
    if (loginToOpen(e.screen) && state.user_id === null) {
      update({ showLoginAlert: true } as Partial<S>);
      return;
    }
    open(e, state, nav);
  };

  const empty = (): ReactNode => {
    if (typeof none === 'function') return none(store);
    return none ? <Text style={[styles.textDefault, s.none]}>{none}</Text> : null;
  };

  const page = () => (
    <SafeArea edges={androidTop ? 'androidTop' : 'sides'}>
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
    </SafeArea>
  );

  return (
    <Loaded state={state} load={load}>
      {page}
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  scroll: { flex: 1 },
  list: { paddingBottom: spacing.xxxl },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xxxl },
  none: { color: c.text },
}));
