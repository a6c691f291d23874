import { createElement, type ComponentType } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { whenIdle } from '../platform/idle';
import type { Controller, ControllerClass } from './controller';

export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  /** The page, for a page in the first script. */
  page?: ComponentType<any>;
  binding?: Binding;
  /** For a page loaded on demand: fetches its module and gives the page with its binding. */
  load?: () => Promise<LoadedRoute>;
}

export interface LoadedRoute {
  page: ComponentType<any>;
  binding?: Binding;
}

/** What the navigator shows while a page's module is on its way; handed over at start. */
export interface LoadFeedback {
  /** The module is slow: show that something is coming; gives the step that takes it away, which the navigator runs however the wait ends. */
  slow(): () => void;
  /** The module could not be fetched. */
  failed(error: unknown): void;
}

/** A module that has not arrived after this long shows the loading feedback. */
export const SLOW_LOAD_MS = 300;

/** A module that has not arrived after this long has failed: a page's code gets as long as a request's reply. */
export const PAGE_LOAD_LIMIT_MS = 30_000;

/** What a push came to: its page was never shown, or it was and closed with `result`. */
export type Visit<T> = { shown: false } | { shown: true; result: T | undefined };

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** A controller registration, owned by one or more route entries. */
export interface Registration {
  cls: ControllerClass;
  instance?: Controller;
  factory?: () => Controller;
  owners: Set<RouteEntry>;
}

export interface RouteEntry {
  readonly id: number;
  /** The route's name; a page pushed directly carries the name of its route where it has one. */
  readonly name: string | undefined;
  readonly kind: EntryKind;
  readonly component: ComponentType<any>;
  readonly props: Record<string, unknown>;
  readonly arguments: unknown;
  readonly parameters: Record<string, string>;
  /** For dialogs and sheets: a tap on the barrier closes the entry. */
  readonly barrierDismissible: boolean;
  /** Controllers registered by this entry. */
  readonly regs: Map<ControllerClass, Registration>;
  /** A guard for the back action; returning false keeps the entry. */
  willPop?: () => boolean;
  /** Built under the top page, hidden, until `Nav.reveal` shows it. */
  prepared?: boolean;
  /** @internal */
  _resolve: (value: unknown) => void;
}

export interface PushOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export interface DirectPushOptions extends PushOptions {
  /** Name to carry; by default the name of the route showing the same page, if any. */
  routeName?: string;
  binding?: Binding;
  props?: Record<string, unknown>;
}

export interface ModalOptions {
  kind?: 'dialog' | 'sheet';
  props?: Record<string, unknown>;
  barrierDismissible?: boolean;
  arguments?: unknown;
}

let nextId = 1;

type EntryListener = (entry: RouteEntry) => void;

/** Something the user asked for that waits for a module: a route push, or a page's own load. */
interface Pending {
  route?: string;
  /** The page it was asked from: once that page has gone, nothing comes. */
  asker: RouteEntry | undefined;
  /** A replacement of the whole stack (a sign-out): the back action does not take it back. */
  replacesAll: boolean;
  /** Ends the wait with nothing. */
  cancel: () => void;
}

type Replace = 'none' | 'top' | 'all';

/**
 * One stack of route entries over the route table. Pages below the top stay
 * mounted so their state and scroll positions survive. Dialogs and sheets are
 * entries too, so the back action closes them first.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private unknownRoute: RouteDef | undefined;
  private namesByPage = new Map<ComponentType<any>, string>();
  private removalListeners: EntryListener[] = [];
  private boundListeners: EntryListener[] = [];
  private loaded = new Map<string, Promise<LoadedRoute>>();
  private feedback: LoadFeedback | undefined;
  private pending = new Set<Pending>();
  /**
   * A push or a page's load is waiting for its module: the page underneath takes
   * no input until what was asked for is on screen.
   */
  busy = false;
  /** The entry whose binding or page is registering controllers right now. */
  scope: RouteEntry | undefined;

  constructor() {
    makeObservable<Navigator, 'pushEntry' | 'removeEntries' | 'begin' | 'end' | 'cancelPending'>(this, {
      stack: observableShallow,
      busy: observable,
      pushEntry: action,
      removeEntries: action,
      begin: action,
      end: action,
      cancelPending: action,
    });
  }

  configure(routes: RouteDef[], unknownRoute?: RouteDef, feedback?: LoadFeedback): void {
    this.routes.clear();
    this.namesByPage.clear();
    this.loaded.clear();
    for (const r of routes) {
      this.routes.set(r.name, r);
      if (r.page) this.notePage(r.page, r.name);
    }
    this.unknownRoute = unknownRoute;
    this.feedback = feedback;
    this.cancelPending(() => true);
  }

  /**
   * Fetches a route's page ahead of need, once the page is idle. A failure is
   * forgotten and tried again when the route is opened.
   */
  prefetch(name: string): void {
    const def = this.routes.get(name);
    if (def?.load && !def.page) whenIdle(() => void this.loadRoute(def).catch(() => {}));
  }

  /** The route with its page, fetching the page's module once. */
  resolveRoute(name: string): Promise<LoadedRoute | undefined> {
    const def = this.routes.get(name);
    if (!def) return Promise.resolve(undefined);
    if (def.page) return Promise.resolve({ page: def.page, binding: def.binding });
    return this.loadRoute(def);
  }

  /**
   * Waits for a module that a page needs before it opens a sub-page or sheet,
   * with the loading feedback when it is slow. Gives nothing when it cannot be
   * fetched in time (the user has been told), when the back action or a
   * replaced stack took it back, or when the page that asked has gone; and
   * nothing at once while another such load is on its way: that is a second
   * tap, and the first one opens.
   */
  async load<T>(fetch: () => Promise<T>): Promise<T | undefined> {
    if ([...this.pending].some((p) => p.route === undefined)) return undefined;
    const p = this.begin(undefined, false);
    const got = await this.waitFor(p, fetch);
    return got && this.end(p) ? got.value : undefined;
  }

  private begin(route: string | undefined, replacesAll: boolean): Pending {
    // a replacement outlives the page it was asked from
    const asker = replacesAll ? undefined : this.askingPage();
    const p: Pending = { route, asker, replacesAll, cancel: () => this.end(p) };
    this.pending.add(p);
    this.busy = true;
    return p;
  }

  /** Takes a wait off the list; false when it was no longer on it (cancelled, failed or reset). */
  private end(p: Pending): boolean {
    if (!this.pending.delete(p)) return false;
    this.busy = this.pending.size > 0;
    return true;
  }

  /** Ends the waits that `which` picks, each with nothing; gives how many there were. */
  private cancelPending(which: (p: Pending) => boolean): number {
    const gone = [...this.pending].filter(which);
    for (const p of gone) p.cancel();
    return gone.length;
  }

  /** The page a push or load is asked from: the one whose controllers are starting, else the top one. */
  private askingPage(): RouteEntry | undefined {
    const from = this.scope && this.stack.includes(this.scope) ? this.scope : this.top;
    // a dialog's link belongs to the page under it
    for (let i = from ? this.stack.indexOf(from) : -1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  /**
   * The module, or nothing once the wait ended another way: it failed, the
   * limit passed (`onLimit` runs first) or it was cancelled. Whatever way it
   * ends, the loading it showed goes with it.
   */
  private waitFor<T>(p: Pending, fetch: () => Promise<T>, onLimit?: () => void): Promise<{ value: T } | undefined> {
    return new Promise((resolve) => {
      let hide: (() => void) | undefined;
      let open = true;
      const slow = setTimeout(() => (hide = this.feedback?.slow()), SLOW_LOAD_MS);
      const limit = setTimeout(() => {
        onLimit?.();
        fail(new Error(`a page module did not arrive within ${PAGE_LOAD_LIMIT_MS} ms`));
      }, PAGE_LOAD_LIMIT_MS);
      const settle = (got: { value: T } | undefined): boolean => {
        if (!open) return false;
        open = false;
        clearTimeout(slow);
        clearTimeout(limit);
        hide?.();
        resolve(got);
        return true;
      };
      const fail = (e: unknown) => {
        if (!settle(undefined)) return;
        this.end(p);
        console.warn('a page module could not be fetched', e);
        this.feedback?.failed(e);
      };
      p.cancel = () => {
        settle(undefined);
        // a module that has arrived but is not shown yet stays out too
        this.end(p);
      };
      new Promise<T>((r) => r(fetch())).then((value) => settle({ value }), fail);
    });
  }

  private loadRoute(def: RouteDef): Promise<LoadedRoute> {
    let p = this.loaded.get(def.name);
    if (!p) {
      p = def.load!().then((r) => {
        this.notePage(r.page, def.name);
        return r;
      });
      // a failed fetch is tried again next time
      p.catch(() => this.forgetLoad(def.name, p!));
      this.loaded.set(def.name, p);
    }
    return p;
  }

  private forgetLoad(name: string, p: Promise<LoadedRoute>): void {
    if (this.loaded.get(name) === p) this.loaded.delete(name);
  }

  private notePage(page: ComponentType<any>, name: string): void {
    if (!this.namesByPage.has(page)) this.namesByPage.set(page, name);
  }

  onEntryRemoved(listener: EntryListener): () => void {
    this.removalListeners.push(listener);
    return () => {
      this.removalListeners = this.removalListeners.filter((l) => l !== listener);
    };
  }

  /** Called for an entry once its binding has run, before the entry is first drawn. */
  onEntryBound(listener: EntryListener): () => void {
    this.boundListeners.push(listener);
    return () => {
      this.boundListeners = this.boundListeners.filter((l) => l !== listener);
    };
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Name of the top page (dialogs and sheets are not routes of their own). */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  /** Arguments of the top page. */
  get arguments(): unknown {
    return this.topPage?.arguments;
  }

  toNamed<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    return this.visit<T>(name, opts).then(resultOf) as Promise<T | undefined>;
  }

  /**
   * Pushes a named route as `toNamed` does, and tells whether its page was
   * shown: `{ shown: false }` at once when it could not be (its module failed
   * or was taken back, or the same push is on its way), else, when the page
   * closes, `{ shown: true, result }`.
   */
  visit<T = unknown>(name: string, opts: PushOptions = {}): Promise<Visit<T>> {
    return this.pushNamed(name, opts, 'none') as Promise<Visit<T>>;
  }

  to<T = unknown>(page: ComponentType<any>, opts: DirectPushOptions = {}): Promise<T | undefined> {
    const entry = this.entryForPage(page, opts);
    return this.pushEntry(entry, 0, opts.binding) as Promise<T | undefined>;
  }

  /** Replaces the top page entry (and any dialog above it). */
  offNamed<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushNamed(name, opts, 'top').then(resultOf) as Promise<T | undefined>;
  }

  off<T = unknown>(page: ComponentType<any>, opts: DirectPushOptions = {}): Promise<T | undefined> {
    return this.pushEntry(this.entryForPage(page, opts), this.countAboveSecondPage(), opts.binding) as Promise<T | undefined>;
  }

  /** Replaces the whole stack; every page still on its way is given up. */
  offAllNamed<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushNamed(name, opts, 'all').then(resultOf) as Promise<T | undefined>;
  }

  offAll<T = unknown>(page: ComponentType<any>, opts: DirectPushOptions = {}): Promise<T | undefined> {
    return this.pushEntry(this.entryForPage(page, opts), this.stack.length, opts.binding) as Promise<T | undefined>;
  }

  showModal<T = unknown>(component: ComponentType<any>, opts: ModalOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry({
      name: undefined,
      kind: opts.kind ?? 'dialog',
      component,
      props: opts.props,
      arguments: opts.arguments,
      barrierDismissible: opts.barrierDismissible ?? true,
    });
    return this.pushEntry(entry, 0) as Promise<T | undefined>;
  }

  /**
   * Builds a page under the top page, hidden, so that it is drawn by the time
   * `reveal` shows it. Back never reveals it; replacing the stack takes it too.
   */
  prepare(page: ComponentType<any>, opts: DirectPushOptions = {}): RouteEntry {
    const entry = Object.assign(this.entryForPage(page, opts), { prepared: true });
    const top = this.top;
    // one step: no frame shows it on top
    runInAction(() => {
      void this.pushEntry(entry, 0, opts.binding);
      if (top) this.stack = [...this.stack.filter((e) => e !== top), top];
    });
    return entry;
  }

  /** Shows a prepared page: everything above it closes. */
  reveal(entry: RouteEntry): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    entry.prepared = false;
    this.removeEntries(this.stack.slice(at + 1).reverse(), new Map());
  }

  /** Closes the top entry with a result. The last page is never removed. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'page' && !this.hasPageBelow()) return;
    this.removeEntries([top], new Map([[top, result]]));
  }

  /** Closes one given entry (a dialog closing itself), wherever it stands. */
  close(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry)) return;
    this.removeEntries([entry], new Map([[entry, result]]));
  }

  /** Pops until the predicate holds for the top entry. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    for (let i = this.stack.length - 1; i > 0; i--) {
      if (predicate(this.stack[i])) break;
      removed.push(this.stack[i]);
    }
    if (removed.length) this.removeEntries(removed, new Map());
  }

  /**
   * The system back action: a page or module on its way is given up (the user
   * stays where they were, as if it had opened and back closed it); else the
   * top dialog goes first, then the top page.
   */
  handleBack(): boolean {
    if (this.cancelPending((p) => !p.replacesAll) > 0) return true;
    // the whole stack is being replaced: nothing to go back to
    if ([...this.pending].some((p) => p.replacesAll)) return true;
    const top = this.top;
    if (!top) return false;
    if (top.willPop && top.willPop() === false) return true;
    if (top.kind !== 'page') {
      this.back();
      return true;
    }
    if (this.hasPageBelow()) {
      this.back();
      return true;
    }
    return false;
  }

  /** Something below the top entry to go back to: a prepared page waits to be revealed. */
  private hasPageBelow(): boolean {
    return this.stack.slice(0, -1).some((e) => !e.prepared);
  }

  /** Runs a function with the given entry as the registration scope. */
  withScope<T>(entry: RouteEntry | undefined, fn: () => T): T {
    const prev = this.scope;
    this.scope = entry;
    try {
      return fn();
    } finally {
      this.scope = prev;
    }
  }

  /** Clears everything; for tests. */
  reset(): void {
    this.removeEntries([...this.stack].reverse(), new Map());
    this.cancelPending(() => true);
  }

  private countAboveSecondPage(): number {
    // the top page and everything above it
    let n = 0;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      n++;
      if (this.stack[i].kind === 'page') break;
    }
    return n;
  }

  /**
   * Pushes a named route. A page in the first script goes at once; one loaded on
   * demand goes when its module has arrived, so no empty frame shows meanwhile;
   * the same route asked for again meanwhile (a second tap) is not pushed and
   * is not shown. What it replaces is counted when it goes.
   */
  private async pushNamed(name: string, opts: PushOptions, replace: Replace): Promise<Visit<unknown>> {
    const def: RouteDef = this.routes.get(name) ?? this.unknownRoute ?? { name: '/notfound', page: FallbackNotFound };
    const count = () => (replace === 'all' ? this.stack.length : replace === 'top' ? this.countAboveSecondPage() : 0);
    const shown = (closed: Promise<unknown>) => closed.then((result): Visit<unknown> => ({ shown: true, result }));
    if (def.page) return shown(this.pushEntry(this.entryForRoute(def.name, { page: def.page, binding: def.binding }, opts), count()));
    // a sign-out gives up every page asked for before it
    if (replace === 'all') this.cancelPending(() => true);
    if ([...this.pending].some((p) => p.route === def.name)) return { shown: false };
    const p = this.begin(def.name, replace === 'all');
    const loading = this.loadRoute(def);
    // past the limit the next tap fetches afresh
    const got = await this.waitFor(
      p,
      () => loading,
      () => this.forgetLoad(def.name, loading),
    );
    // the page goes in the same step that lets input through again
    return runInAction(() =>
      got && this.end(p) ? shown(this.pushEntry(this.entryForRoute(def.name, got.value, opts), count())) : { shown: false as const },
    );
  }

  private entryForRoute(name: string, route: LoadedRoute, opts: PushOptions): RouteEntry {
    return Object.assign(this.makeEntry({ name, kind: 'page', component: route.page, ...opts }), {
      _binding: route.binding,
    });
  }

  private entryForPage(page: ComponentType<any>, opts: DirectPushOptions): RouteEntry {
    return this.makeEntry({
      name: opts.routeName ?? this.namesByPage.get(page),
      kind: 'page',
      component: page,
      props: opts.props,
      arguments: opts.arguments,
      parameters: opts.parameters,
    });
  }

  private makeEntry(init: {
    name: string | undefined;
    kind: EntryKind;
    component: ComponentType<any>;
    props?: Record<string, unknown>;
    arguments?: unknown;
    parameters?: Record<string, string>;
    barrierDismissible?: boolean;
  }): RouteEntry {
    return {
      id: nextId++,
      name: init.name,
      kind: init.kind,
      component: init.component,
      props: init.props ?? {},
      arguments: init.arguments,
      parameters: init.parameters ?? {},
      barrierDismissible: init.barrierDismissible ?? false,
      regs: new Map(),
      _resolve: () => {},
    };
  }

  private pushEntry(entry: RouteEntry, replaceCount: number, binding?: Binding): Promise<unknown> {
    const promise = new Promise<unknown>((resolve) => {
      entry._resolve = resolve;
    });
    const replaced = replaceCount > 0 ? this.stack.slice(this.stack.length - replaceCount) : [];
    // a new stack: nothing asked for on the old one comes
    if (replaceCount >= this.stack.length) this.cancelPending(() => true);
    this.stack = [...this.stack.slice(0, this.stack.length - replaceCount), entry];
    const b = binding ?? (entry as RouteEntry & { _binding?: Binding })._binding;
    if (b) {
      this.withScope(entry, () => b.dependencies());
    }
    if (replaced.length) this.removeEntries(replaced.reverse(), new Map(), false);
    // the binding's controllers start here, in this action, never while a page renders
    if (b) for (const l of this.boundListeners) l(entry);
    return promise;
  }

  private removeEntries(entries: RouteEntry[], results: Map<RouteEntry, unknown>, fromStack = true): void {
    const gone = new Set<RouteEntry | undefined>(entries);
    if (fromStack) this.stack = this.stack.filter((e) => !gone.has(e));
    this.cancelPending((p) => gone.has(p.asker));
    for (const e of entries) {
      for (const l of this.removalListeners) l(e);
      e._resolve(results.get(e));
    }
  }
}

const resultOf = (v: Visit<unknown>): unknown => (v.shown ? v.result : undefined);

function FallbackNotFound() {
  return createElement('div', { style: { padding: 16 } }, '路由没有找到');
}

export const Nav = new Navigator();
