import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

/** The tab visits the browser's back can walk through: browsers keep 50 entries of a page. */
export const TAB_HISTORY_LIMIT = 50;

function lastVisits<S extends { history?: readonly unknown[] } | null>(state: S): S {
  const history = state?.history;
  return history && history.length > TAB_HISTORY_LIMIT
    ? { ...state, history: history.slice(-TAB_HISTORY_LIMIT) }
    : state;
}

/**
 * The tab router keeping only the last visits. With `fullHistory` every tab switch adds one for
 * as long as the page is open, and every browser history entry keeps its own copy of the state.
 * Once the limit is reached a switch no longer lengthens the history, so the browser's entry is
 * replaced rather than a new one pushed.
 */
export function boundedTabHistory<
  State extends TabNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      lastVisits(original.getStateForAction(state, action, options)),
    getStateForRouteFocus: (state, key) => lastVisits(original.getStateForRouteFocus(state, key)),
  };
}
