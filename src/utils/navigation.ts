// Named navigation over the app's stack: route names with argument maps, results awaited by
// the opener, dialogs and sheets as routes of their own.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationRouteContext,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useContext, type ComponentType, type ReactNode } from 'react';

import { ControllerRegistry, type ControllerClass } from './controller_registry';
import type { Routing } from './event_bus';
import { pageCodeOf, trackPageLoad } from './page_code';

export type RouteArgs = Record<string, unknown>;

export interface PopupOptions {
  /** Whether a tap outside closes it (with no result). */
  barrierDismissible?: boolean;
  /** Whether the back key closes it (with no result). */
  backDismissible?: boolean;
  /** Colour of the layer behind it. */
  barrierColor?: string;
  /** A sheet whose panel closes (with no result) when dragged down. */
  dragToClose?: boolean;
}

/** Renders a popup's content; `close` ends its route with a result. */
export type PopupBuilder<T> = (close: (result?: T) => void) => ReactNode;

/**
 * What a page reads from its argument map. Only `text`, `int` and `bool` values can stand in
 * a web address; the others travel in memory only.
 */
export type ArgKind = 'text' | 'int' | 'bool' | 'list' | 'object' | 'file';

export type RouteTransition = 'default' | 'downToUp';

/** One entry of the route table. */
export interface RoutePage {
  name: string;
  page: ComponentType;
  /** Keys the page reads, with their kinds. */
  args?: Readonly<Record<string, ArgKind>>;
  transition?: RouteTransition;
  fullscreenDialog?: boolean;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export const DIALOG_ROUTE = '__dialog';
export const SHEET_ROUTE = '__sheet';
const NAV_ID = 'navId';

interface LiveRoute {
  id: string;
  name: string;
  kind: RouteKind;
  args: RouteArgs;
  result?: unknown;
  settle: (result: unknown) => void;
  builder?: PopupBuilder<unknown>;
  options?: PopupOptions;
}

type ParamList = Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<ParamList>();

const live = new Map<string, LiveRoute>();
// Arguments of routes already gone, so that browser forward after back still finds them.
const argsCache = new Map<string, RouteArgs>();
const ARGS_CACHE_SIZE = 64;
let nextId = 1;

let table = new Map<string, RoutePage>();
let baseRoutes = new Set<string>();
const pseudoRoutes = new Map<string, (args: RouteArgs) => void>();

interface StackRoute {
  key: string;
  name: string;
  id?: string;
}
let lastStack: StackRoute[] = [];

// Controllers registered by pages, in registration order.
interface ScopedController {
  routeKey: string;
  cls: ControllerClass<object>;
  instance: object;
}
const scoped: ScopedController[] = [];

function log(message: string): void {
  console.log(`[Nav] ${message}`);
}

function kindOf(name: string): RouteKind {
  if (name === DIALOG_ROUTE) return 'dialog';
  if (name === SHEET_ROUTE) return 'sheet';
  return 'page';
}

function paramsId(params: unknown): string | undefined {
  if (params && typeof params === 'object' && NAV_ID in params) {
    const id = (params as Record<string, unknown>)[NAV_ID];
    return typeof id === 'string' ? id : undefined;
  }
  return undefined;
}

function stackOf(state: NavigationState | PartialState<NavigationState> | undefined): StackRoute[] {
  if (!state) return [];
  return state.routes.map((r, i) => ({ key: r.key ?? `${r.name}-${i}`, name: r.name, id: paramsId(r.params) }));
}

function rootStack(): StackRoute[] {
  return navigationRef.isReady() ? stackOf(navigationRef.getRootState() as NavigationState | undefined) : [];
}

function newRoute(name: string, kind: RouteKind, args: RouteArgs, popup?: Pick<LiveRoute, 'builder' | 'options'>) {
  const id = `r${nextId++}`;
  let settle: (result: unknown) => void = () => undefined;
  const done = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  live.set(id, { id, name, kind, args, settle, ...popup });
  return { id, done, params: { [NAV_ID]: id } };
}

function rememberArgs(id: string, args: RouteArgs): void {
  argsCache.set(id, args);
  while (argsCache.size > ARGS_CACHE_SIZE) {
    const oldest = argsCache.keys().next().value;
    if (oldest === undefined) break;
    argsCache.delete(oldest);
  }
}

function notReady(what: string): boolean {
  if (navigationRef.isReady()) return false;
  log(`${what}: the navigator is not mounted`);
  return true;
}

function lastPageOf(stack: StackRoute[]): StackRoute | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (kindOf(stack[i].name) === 'page') return stack[i];
  return undefined;
}

function argsOf(route: StackRoute | undefined): RouteArgs {
  if (!route?.id) return {};
  return live.get(route.id)?.args ?? argsCache.get(route.id) ?? {};
}

function record(stack: StackRoute[], previous: StackRoute[], changed: StackRoute | undefined, isBack: boolean): Routing {
  const current = lastPageOf(stack);
  const kind = changed ? kindOf(changed.name) : 'page';
  return {
    current: current?.name ?? '',
    previous: lastPageOf(previous)?.name,
    args: argsOf(current),
    isBack,
    isDialog: kind === 'dialog',
    isBottomSheet: kind === 'sheet',
  };
}

/** The routing records of one change of the stack: one per route opened or closed, one for a replacement. */
export function routingChanges(prev: StackRoute[], next: StackRoute[]): Routing[] {
  let common = 0;
  while (common < prev.length && common < next.length && prev[common].key === next[common].key) common++;
  const removed = prev.slice(common);
  const added = next.slice(common);
  const out: Routing[] = [];
  if (added.length === 0) {
    for (let i = prev.length - 1; i >= common; i--) {
      out.push(record(prev.slice(0, i), prev.slice(0, i + 1), prev[i], true));
    }
  } else if (removed.length === 0) {
    for (let i = common; i < next.length; i++) {
      out.push(record(next.slice(0, i + 1), next.slice(0, i), next[i], false));
    }
  } else {
    out.push(record(next, prev, next[next.length - 1], false));
  }
  return out;
}

function settleRemoved(removed: StackRoute[]): void {
  for (const route of removed) {
    if (route.id) {
      const entry = live.get(route.id);
      if (entry) {
        live.delete(route.id);
        rememberArgs(route.id, entry.args);
        entry.settle(entry.result);
      }
    }
    disposeControllers(route.key);
  }
}

function disposeControllers(routeKey: string): void {
  for (let i = scoped.length - 1; i >= 0; i--) {
    const item = scoped[i];
    if (item.routeKey !== routeKey) continue;
    scoped.splice(i, 1);
    if (ControllerRegistry.delete(item.cls, item.instance)) {
      // A page further down that registered the same class gets its own controller back.
      const below = [...scoped].reverse().find((s) => s.cls === item.cls);
      if (below) ControllerRegistry.put(below.instance, below.cls);
    }
    const onClose = (item.instance as { onClose?: unknown }).onClose;
    if (typeof onClose === 'function') onClose.call(item.instance);
  }
}

function top(): StackRoute | undefined {
  const stack = rootStack();
  return stack[stack.length - 1];
}

function push(name: string, params: object): void {
  navigationRef.dispatch(StackActions.push(name, params));
}

/** How long a tap keeps the current screen while the page's code is on its way. */
const HOLD_LIMIT_MS = 1_500;

// The stack actions waiting behind a page whose code is still on its way, so that they keep
// their order; null when none waits.
let held: Promise<void> | null = null;
// The route on top once the waiting actions have run, when known.
let heldTop: string | null = null;

function hold(step: Promise<void>, top: string | null): void {
  const tail = step.catch((error: unknown) => console.error('A navigation step failed', error));
  held = tail;
  heldTop = top;
  trackPageLoad(tail);
  void tail.then(() => {
    if (held !== tail) return;
    held = null;
    heldTop = null;
  });
}

/** Runs a stack action now, or after the actions that wait for a page's code. */
function inTurn(action: () => void, id?: string): void {
  if (!held) {
    action();
    return;
  }
  hold(
    held.then(() => {
      if (navigationRef.isReady()) action();
      else if (id) dropRoute(id);
    }),
    null,
  );
}

/** The page's code, or its failure, or the hold's time limit. */
function codeIn(name: string): Promise<void> | null {
  const code = pageCodeOf(table.get(name)?.page);
  if (!code || code.ready) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, HOLD_LIMIT_MS);
    void code.loadForOpen().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Opens a page route: where its code is still missing, the current screen stays until the code
 * is in (a fallback would be held on screen for hundreds of milliseconds), and later actions
 * wait their turn.
 */
function openPage(id: string, name: string, dispatch: () => void): void {
  const waiting = codeIn(name);
  if (!waiting && !held) {
    dispatch();
    return;
  }
  const after = held ?? Promise.resolve();
  hold(
    after.then(() => waiting ?? undefined).then(() => {
      if (navigationRef.isReady()) dispatch();
      else dropRoute(id);
    }),
    name,
  );
}

/** A route that was never shown: its opener gets no result. */
function dropRoute(id: string): void {
  const entry = live.get(id);
  live.delete(id);
  entry?.settle(undefined);
}

/** The top route's name, counting the actions still waiting. */
function topName(): string | undefined {
  return held ? (heldTop ?? undefined) : top()?.name;
}

export const Nav = {
  /** Opens a route (not again when it is already on top); resolves with the result it closes with. */
  toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const pseudo = pseudoRoutes.get(name);
    if (pseudo) {
      pseudo(args);
      return Promise.resolve(undefined);
    }
    if (!table.has(name) && !baseRoutes.has(name)) {
      log(`no route named ${name}`);
      return Promise.resolve(undefined);
    }
    if (notReady(`toNamed ${name}`)) return Promise.resolve(undefined);
    if (topName() === name) return Promise.resolve(undefined);
    const route = newRoute(name, 'page', args);
    openPage(route.id, name, () => push(name, route.params));
    return route.done as Promise<T | undefined>;
  },

  /** Replaces the current route. */
  offNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    if (!table.has(name) && !baseRoutes.has(name)) {
      log(`no route named ${name}`);
      return Promise.resolve(undefined);
    }
    if (notReady(`offNamed ${name}`)) return Promise.resolve(undefined);
    const route = newRoute(name, 'page', args);
    openPage(route.id, name, () => navigationRef.dispatch(StackActions.replace(name, route.params)));
    return route.done as Promise<T | undefined>;
  },

  /** Replaces every route. */
  offAll(name: string, args: RouteArgs = {}): void {
    if (!table.has(name) && !baseRoutes.has(name)) {
      log(`no route named ${name}`);
      return;
    }
    if (notReady(`offAll ${name}`)) return;
    const route = newRoute(name, 'page', args);
    openPage(route.id, name, () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: route.params }] })));
  },

  /** Closes the top route with a result for its opener. */
  back(result?: unknown): void {
    if (notReady('back')) return;
    inTurn(() => backNow(result));
  },

  /** Closes the top `count` routes. */
  close(count: number): void {
    if (notReady('close')) return;
    inTurn(() => {
      const n = Math.min(Math.floor(count), rootStack().length - 1);
      if (n < 1) return;
      navigationRef.dispatch(StackActions.pop(n));
    });
  },

  /** Shows a centred dialog route; resolves with its result. */
  showDialog<T = unknown>(builder: PopupBuilder<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return openPopup(DIALOG_ROUTE, builder, options);
  },

  /** Shows a bottom sheet route; resolves with its result. */
  showBottomSheet<T = unknown>(builder: PopupBuilder<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return openPopup(SHEET_ROUTE, builder, options);
  },

  /** Name of the last full page (a dialog or sheet over it does not change it). */
  get currentRoute(): string {
    return lastPageOf(rootStack())?.name ?? '';
  },

  /** Whether a dialog or sheet is the top route. */
  get isPopupOpen(): boolean {
    const t = top();
    return t !== undefined && kindOf(t.name) !== 'page';
  },

  /** Whether `name` is a route of the table. */
  has(name: string): boolean {
    return table.has(name);
  },
};

function backNow(result: unknown): void {
  const stack = rootStack();
  if (stack.length < 2) {
    log('back: nothing to close');
    return;
  }
  const route = stack[stack.length - 1];
  const entry = route.id ? live.get(route.id) : undefined;
  if (entry) entry.result = result;
  navigationRef.dispatch(StackActions.pop(1));
}

function openPopup<T>(name: string, builder: PopupBuilder<T>, options: PopupOptions): Promise<T | undefined> {
  if (notReady(`popup ${name}`)) return Promise.resolve(undefined);
  const route = newRoute(name, kindOf(name), {}, { builder: builder as PopupBuilder<unknown>, options });
  inTurn(() => push(name, route.params), route.id);
  return route.done as Promise<T | undefined>;
}

/** Closes one route wherever it stands (a popup's own close), with a result. */
export function closeRoute(routeKey: string, result?: unknown): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState() as NavigationState | undefined;
  const route = state?.routes.find((r) => r.key === routeKey);
  if (!state || !route) return;
  const id = paramsId(route.params);
  const entry = id ? live.get(id) : undefined;
  if (entry) entry.result = result;
  navigationRef.dispatch({ ...StackActions.pop(1), source: routeKey, target: state.key });
}

/** The live popup behind a route's parameters. */
export function popupOf(params: unknown): Pick<LiveRoute, 'builder' | 'options' | 'kind'> | undefined {
  const id = paramsId(params);
  return id ? live.get(id) : undefined;
}

/** Installs the route table and the names of the start pages, which are routes outside the table. */
export function registerRoutes(pages: readonly RoutePage[], startPages: readonly string[]): void {
  table = new Map(pages.map((p) => [p.name, p]));
  baseRoutes = new Set(startPages);
}

/** A name that callers may navigate to but that runs an action instead of opening a route. */
export function registerPseudoRoute(name: string, action: (args: RouteArgs) => void): void {
  pseudoRoutes.set(name, action);
}

/** Ties a registered controller to the route `routeKey`; it is removed when that route leaves. */
export function scopeToRoute<T extends object>(routeKey: string, cls: ControllerClass<T>, instance: T): void {
  scoped.push({ routeKey, cls, instance });
}

/** Whether the route is the top route (outside a mounted navigator every route counts as on top). */
export function isRouteOnTop(routeKey: string | undefined): boolean {
  const stack = rootStack();
  return stack.length === 0 || routeKey === undefined || stack[stack.length - 1].key === routeKey;
}

/** Whether the route is still in the stack (outside a mounted navigator every route counts as there). */
export function isRouteAlive(routeKey: string | undefined): boolean {
  const stack = rootStack();
  return stack.length === 0 || routeKey === undefined || stack.some((r) => r.key === routeKey);
}

interface ShownWaiter {
  routeKey: string | undefined;
  shown: () => void;
  gone?: () => void;
}
const shownWaiters = new Set<ShownWaiter>();

/**
 * Runs `shown` once the route is the top one: at once when it is, else when it is next shown.
 * When the route leaves the stack first, `gone` runs instead. Returns the cancellation.
 */
export function whenRouteShown(routeKey: string | undefined, shown: () => void, gone?: () => void): () => void {
  if (isRouteOnTop(routeKey)) {
    shown();
    return () => undefined;
  }
  if (!isRouteAlive(routeKey)) {
    gone?.();
    return () => undefined;
  }
  const waiter: ShownWaiter = { routeKey, shown, gone };
  shownWaiters.add(waiter);
  return () => shownWaiters.delete(waiter);
}

function settleShownWaiters(): void {
  for (const waiter of [...shownWaiters]) {
    const run = isRouteOnTop(waiter.routeKey) ? waiter.shown : !isRouteAlive(waiter.routeKey) ? waiter.gone : null;
    if (run === null) continue;
    shownWaiters.delete(waiter);
    try {
      run?.();
    } catch (error) {
      console.error('A route-shown action failed', error);
    }
  }
}

/** The stack's state changed: settle closed routes and return the routing records of the change. */
export function handleStateChange(state: NavigationState | undefined): Routing[] {
  const next = stackOf(state);
  const prev = lastStack;
  lastStack = next;
  const alive = new Set(next.map((r) => r.key));
  settleRemoved(prev.filter((r) => !alive.has(r.key)));
  // After the navigator's own update, so that an action may navigate.
  if (shownWaiters.size > 0) queueMicrotask(settleShownWaiters);
  return routingChanges(prev, next);
}

/** The first routing record, when the navigator has mounted. */
export function handleReady(): Routing[] {
  lastStack = rootStack();
  return routingChanges([], lastStack).slice(-1);
}

// Web addresses: the last full page's name plus its text, number and flag arguments.

function urlArgs(name: string, args: RouteArgs): Record<string, string> {
  const kinds = table.get(name)?.args ?? {};
  const out: Record<string, string> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value = args[key];
    if (kind === 'text' && typeof value === 'string') out[key] = value;
    else if (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) out[key] = String(value);
    else if (kind === 'bool' && typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

function parseUrlArgs(name: string, query: URLSearchParams): RouteArgs {
  const kinds = table.get(name)?.args ?? {};
  const out: RouteArgs = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const raw = query.get(key);
    if (raw === null) continue;
    if (kind === 'text') out[key] = raw;
    else if (kind === 'int' && /^-?\d+$/.test(raw)) out[key] = Number(raw);
    else if (kind === 'bool' && (raw === 'true' || raw === 'false')) out[key] = raw === 'true';
  }
  return out;
}

/** The address of a stack. */
export function pathForState(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const page = lastPageOf(stackOf(state));
  if (!page || !table.has(page.name)) return '/';
  const query = new URLSearchParams(urlArgs(page.name, argsOf(page))).toString();
  return query ? `${page.name}?${query}` : page.name;
}

/** The stack an address opens: the start page, with the addressed page above it. */
export function stateForPath(path: string, startPage: string): PartialState<NavigationState> {
  const url = new URL(path, 'http://app.local');
  const name = decodeURIComponent(url.pathname);
  const routes: PartialState<NavigationState>['routes'] = [{ name: startPage }];
  if (table.has(name)) {
    const route = newRoute(name, 'page', parseUrlArgs(name, url.searchParams));
    routes.push({ name, params: route.params });
  }
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** The argument map of the route a page is shown under. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  const route = useContext(NavigationRouteContext);
  const id = paramsId(route?.params);
  if (!id) return EMPTY as Partial<T>;
  return (live.get(id)?.args ?? argsCache.get(id) ?? EMPTY) as Partial<T>;
}

const EMPTY: RouteArgs = Object.freeze({});

/** The key of the route a component is shown under, if any. */
export function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/** Forgets every route (tests start each case from nothing). */
export function resetNavigationForTests(): void {
  live.clear();
  argsCache.clear();
  scoped.length = 0;
  shownWaiters.clear();
  lastStack = [];
}
