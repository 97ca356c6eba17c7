import { useMemo, useReducer } from 'react';

export type ScreenState = object;

export type StoreAction<S> =
  | { type: 'UPDATE'; payload: Partial<S> }
  | { type: 'REFRESHING' }
  | { type: string; payload?: unknown };

export type StoreVariant = 'updateAndRefreshing' | 'updateOnly';

export interface StateDefinition<S extends ScreenState> {
  initialState: S;
  ACTIONS: { UPDATE: 'UPDATE'; REFRESHING?: 'REFRESHING' };
  reducer: (state: S, action: StoreAction<S>) => S;
}

/** Builds a screen's state definition: UPDATE merges its payload, REFRESHING starts over. */
export function defineState<S extends ScreenState>(
  initialState: S,
  variant: StoreVariant = 'updateAndRefreshing',
): StateDefinition<S> {
  const withRefreshing = variant === 'updateAndRefreshing';
  const reducer = (state: S, action: StoreAction<S>): S => {
    if (action.type === 'UPDATE' && 'payload' in action) {
      return { ...state, ...(action.payload as Partial<S>) };
    }
    if (action.type === 'REFRESHING' && withRefreshing) return { ...initialState };
    return { ...state };
  };
  return {
    initialState,
    ACTIONS: withRefreshing ? { UPDATE: 'UPDATE', REFRESHING: 'REFRESHING' } : { UPDATE: 'UPDATE' },
    reducer,
  };
}

export interface Store<S extends ScreenState> {
  state: S;
  update: (payload: Partial<S>) => void;
  /** Puts the store back to its initial state (stores with REFRESHING only). */
  refreshing: () => void;
  /** Puts the store back to its initial state, whatever its variant (a screen given new params). */
  reset: () => void;
}

/** One store per screen instance, created with the initial values. */
export function useScreenStore<S extends ScreenState>(def: StateDefinition<S>): Store<S> {
  const [state, dispatch] = useReducer(def.reducer, def.initialState);
  const actions = useMemo(
    () => ({
      update: (payload: Partial<S>) => dispatch({ type: 'UPDATE', payload }),
      refreshing: () => dispatch({ type: 'REFRESHING' }),
      reset: () => dispatch({ type: 'UPDATE', payload: def.initialState }),
    }),
    [def],
  );
  return { state, ...actions };
}

/** The fields that most stores share. */
export interface LoadFields {
  isLoaded: boolean;
  refreshing: boolean;
  user_id: string | null;
}

export const loadFields: LoadFields = { isLoaded: false, refreshing: true, user_id: null };
