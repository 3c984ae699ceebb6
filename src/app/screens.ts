/*
 * Merges the screen tables of the shell and the page areas into one lookup for the root stack and
 * one for the tabs. An area without a `root` or `tabs` table adds nothing to that lookup.
 */
import { screens as account } from '../pages/account';
import { screens as dinein } from '../pages/dinein';
import { screens as discovery } from '../pages/discovery';
import { screens as goods } from '../pages/goods';
import { screens as orders } from '../pages/orders';
import { screens as store } from '../pages/store';
import { screens as user } from '../pages/user';
import type { AreaScreens } from '../base/screenTypes';
import { shellScreens } from './shellScreens';

/**
 * The order matters only when two areas use the same route name: `Object.assign` silently keeps
 * the later one.
 */
const areas: AreaScreens[] = [shellScreens, account, discovery, goods, store, orders, dinein, user];

/** Root-stack screens of every area, by route name. */
export const rootScreens = Object.assign({}, ...areas.map((a) => a.root ?? {})) as NonNullable<AreaScreens['root']>;

/** Tab screens of every area, by route name. */
export const tabScreens = Object.assign({}, ...areas.map((a) => a.tabs ?? {})) as NonNullable<AreaScreens['tabs']>;
