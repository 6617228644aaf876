import { createStore, type StoreApi } from 'zustand/vanilla';

// The page's small application state. The workspace page keeps its own state;
// these slices serve the development pages, and `router` mirrors the location.

export interface RouterSlice {
  readonly pathname: string;
}

export interface AppState {
  readonly router: RouterSlice;
  readonly counter: number;
  readonly calendar: number;
  readonly test: number;
  readonly test1m: number;
  readonly test2m: number;
}

export interface Action {
  readonly type: string;
  readonly [key: string]: unknown;
}

export type Thunk = (dispatch: Dispatch, getState: () => AppState) => void;
export type Dispatch = (action: Action | Thunk) => void;

/** Adding and subtracting action types of each number slice; "ADD" raises both calendar and test. */
const SLICE_ACTIONS: Readonly<Record<Exclude<keyof AppState, 'router'>, readonly [string, string]>> = {
  counter: ['INCREMENT_COUNTER', 'DECREMENT_COUNTER'],
  calendar: ['ADD', 'REDUCE'],
  test: ['ADD', 'MINUS'],
  test1m: ['TEST1_ADD', 'TEST1_MINUS'],
  test2m: ['TEST2_ADD', 'TEST2_MINUS'],
};

export const ROUTER_LOCATION_CHANGE = '@@router/LOCATION_CHANGE';
export const ROUTER_NAVIGATE = '@@router/NAVIGATE';

export function reduce(state: AppState, action: Action): AppState {
  let next: AppState = state;
  for (const [slice, [add, subtract]] of Object.entries(SLICE_ACTIONS) as [keyof typeof SLICE_ACTIONS, readonly [string, string]][]) {
    const delta = action.type === add ? 1 : action.type === subtract ? -1 : 0;
    if (delta !== 0) next = { ...next, [slice]: next[slice] + delta };
  }
  if (action.type === ROUTER_LOCATION_CHANGE && typeof action.pathname === 'string') {
    next = { ...next, router: { pathname: action.pathname } };
  }
  return next;
}

export const INITIAL_STATE: AppState = { router: { pathname: '/' }, counter: 0, calendar: 0, test: 0, test1m: 0, test2m: 0 };

export interface AppStateContainer {
  readonly api: StoreApi<AppState>;
  readonly dispatch: Dispatch;
  readonly getState: () => AppState;
}

/**
 * The state over the slices, with its two steps: a dispatched function runs
 * with dispatch and the state reader, and a navigation action changes the route.
 */
export function createAppState(navigate: (path: string) => void, initialState: AppState = INITIAL_STATE): AppStateContainer {
  const api = createStore<AppState>(() => initialState);
  const getState = api.getState;
  const dispatch: Dispatch = (action) => {
    if (typeof action === 'function') return action(dispatch, getState);
    if (action.type === ROUTER_NAVIGATE && typeof action.path === 'string') return navigate(action.path);
    api.setState(reduce(getState(), action), true);
  };
  return { api, dispatch, getState };
}

export const increment = (): Action => ({ type: 'INCREMENT_COUNTER' });
export const decrement = (): Action => ({ type: 'DECREMENT_COUNTER' });
export const incrementIfOdd = (): Thunk => (dispatch, getState) => {
  if (getState().counter % 2 !== 0) dispatch(increment());
};
export const incrementAsync =
  (delay = 1000): Thunk =>
  (dispatch) => {
    setTimeout(() => dispatch(increment()), delay);
  };
