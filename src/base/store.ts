/*
 * Holds the app's shared state in three slices: the login record, the user's figures and the
 * chosen place. A dispatched action passes through `storeLoginToken` first, which writes a LOGIN
 * token to storage, and then reaches the reducers. The login and user slices merge the action's
 * data, while the location slice is replaced by it. Components read and dispatch through the typed
 * hooks.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import SyncStorage from './SyncStorage';

export interface LoginState {
  avatar: string;
  name: string;
  user_id: string;
  phone: string;
  /**
   * Absent until a LOGIN or SAVELOGIN action brings one; the initial record has none.
   */
  token?: string;
  [key: string]: unknown;
}

export interface UserState {
  nickName: string;
  avatar: string | null;
  goodsNum: number;
  boxNum: number;
  coinNum: number;
  chipNum: number;
  waitReadNum: number;
  [key: string]: unknown;
}

export interface LocationState {
  address: string;
  longitude: number;
  latitude: number;
}

export const initialLogin: LoginState = { avatar: '', name: '', user_id: '', phone: '' };
export const initialUser: UserState = {
  nickName: '',
  avatar: null,
  goodsNum: 0,
  boxNum: 0,
  coinNum: 0,
  chipNum: 0,
  waitReadNum: 0,
};
export const initialLocation: LocationState = {
  address: '请选择位置',
  longitude: 106.50895046657986,
  latitude: 29.618482801649307,
};

export type AppAction =
  | { type: 'LOGIN'; data: { token: string } & Record<string, unknown> }
  | { type: 'SAVELOGIN'; data: Record<string, unknown> }
  | { type: 'USER'; data: Record<string, unknown> }
  | { type: 'SetLocation'; data: LocationState };

/**
 * Fields the action doesn't carry stay: LOGIN with `{ token: 'b' }` on a slice named '小王' keeps
 * that name. Other actions return the same object, so selectors see no change.
 */
export function login(state: LoginState = initialLogin, action: AppAction): LoginState {
  return action.type === 'LOGIN' || action.type === 'SAVELOGIN' ? { ...state, ...action.data } : state;
}

export function user(state: UserState = initialUser, action: AppAction): UserState {
  return action.type === 'USER' ? { ...state, ...action.data } : state;
}

export function location(state: LocationState = initialLocation, action: AppAction): LocationState {
  // Replaced whole: the record given is the new slice.
  return action.type === 'SetLocation' ? action.data : state;
}

export const rootReducer = combineReducers({ login, user, location });
export type RootState = ReturnType<typeof rootReducer>;

/**
 * `LOGIN` stores its token the moment it is dispatched, before the slice changes, so a request sent
 * right after carries it. The reducers stay pure: this is the only place the state touches storage.
 */
export const storeLoginToken: Middleware = () => (next) => (action) => {
  const a = action as AppAction;
  // Has to come before `next`, because subscribers run inside it and may already send a request.
  // SAVELOGIN may also carry a token, but that one is not stored.
  if (a.type === 'LOGIN') SyncStorage.setValue('token', a.data.token);
  return next(action);
};

export function makeStore(preloaded?: Partial<RootState>) {
  // Slices are overlaid whole, not field by field: `{ login }` keeps the default user and
  // location, but the login given must be complete. A preloaded token doesn't reach storage, as no
  // LOGIN is dispatched.
  const initial = preloaded ? { ...rootReducer(undefined, { type: '@@init' } as never), ...preloaded } : undefined;
  return createStore(rootReducer, initial as never, applyMiddleware(storeLoginToken));
}
export type AppStore = ReturnType<typeof makeStore>;

export const store = makeStore();

export const useAppDispatch: () => AppStore['dispatch'] = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

/** Action creator for the chosen place, from a place-search or location-fix result. */
export function setLocation(place: { lat: number; lon: number; name: string }): AppAction {
  // The place's `name` becomes the slice's `address`, and `lat` and `lon` get their long names.
  return { type: 'SetLocation', data: { latitude: place.lat, longitude: place.lon, address: place.name } };
}
