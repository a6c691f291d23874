/*
 * Exercises the shared navigator and controller registry without rendering a page: tests push,
 * replace, pop and load, then compare the stack, the settled promises and the controllers' logs.
 * Navigator and registry are module-wide singletons, so a navigation test first installs its own
 * route table and replaces the whole stack with '/a'; skipping that would let entries leak in from
 * the test before. Routes with a ready page change the stack synchronously, while lazy ones wait
 * on promises whose resolvers the helpers keep, so the test decides what arrives and in which
 * order. Controller lifecycle is also checked alone, by calling its internal steps directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../test/reactWarnings';
import { Controller } from './controller';
import { Nav, PAGE_LOAD_LIMIT_MS, SLOW_LOAD_MS, type RouteDef } from './navigator';
import { Get, routeArguments } from './registry';

/**
 * Nothing is mounted, so the pages can be empty. They must stay distinct functions, though:
 * entries are compared by component, and a page pushed directly takes its route name from its
 * component.
 */
const A = () => null;
const B = () => null;
const C = () => null;
const NotFound = () => null;

/**
 * Records its lifecycle as an ordered log. The arguments are read inside onInit, so `args` shows
 * what was reachable during init and not merely some time afterwards.
 */
class PageController extends Controller {
  log: string[] = [];
  args: unknown;
  override onInit() {
    this.args = routeArguments(this);
    this.log.push('init');
  }
  /**
   * Reached through `_ready`, which usePut and useFind schedule from an effect. No component
   * mounts in this suite, so the exact log checks on this class expect 'init' with no 'ready'
   * after it.
   */
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}

/**
 * These routes carry their page directly, so a push shows in the stack as soon as the call returns
 * and tests can assert on the next line. Only '/b' has a binding, which makes it the route for
 * tests that need a controller.
 */
function setup() {
  const routes: RouteDef[] = [
    { name: '/a', page: A },
    { name: '/b', page: B, binding: { dependencies: () => Get.lazyPut(PageController, () => new PageController()) } },
    { name: '/login', page: C },
  ];
  Nav.configure(routes, { name: '/notfound', page: NotFound });
  // Not awaited, because the promise of a shown page settles only when that page goes; waiting
  // here would hang the test.
  void Nav.offAllNamed('/a');
}

describe('navigator', () => {
  it('gives the value a page closes with to its opener', async () => {
    setup();
    const result = Nav.toNamed<number[]>('/b', { arguments: { id: 1 } });
    expect(Nav.currentRoute).toBe('/b');
    // The value passed to back settles the promise the push returned, so the opener gets the array
    // [3, 4] while '/a' is on top again.
    Nav.back([3, 4]);
    await expect(result).resolves.toEqual([3, 4]);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('gives nothing when a page is left with back', async () => {
    setup();
    const result = Nav.toNamed('/b');
    // True means the action was dealt with inside the app; installBrowserBack relies on this to
    // decide whether to stay.
    expect(Nav.handleBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('replaces the whole stack and closes what was there', async () => {
    setup();
    const pending = Nav.toNamed('/b');
    // Taken before the replacement, since a controller can no longer be found once its owning
    // route is gone.
    const ctrl = Get.find(PageController);
    void Nav.offAllNamed('/login');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    // A push must settle even when its page is removed by someone else, or an opener awaiting it
    // would wait forever.
    await expect(pending).resolves.toBeUndefined();
    expect(ctrl.log).toContain('close');
  });

  it('replaces only the top page', () => {
    setup();
    void Nav.toNamed('/b');
    void Nav.offNamed('/login');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/a', '/login']);
  });

  it('pops until a route', () => {
    setup();
    void Nav.toNamed('/b');
    // The stack is now '/a', '/b', C and an unnamed page. Popping stops at the first entry from
    // the top that matches and keeps it, so two entries go and '/b' stays.
    void Nav.to(C);
    void Nav.to(() => null);
    Nav.until((e) => e.name === '/b');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('names a page shown directly after its route', () => {
    setup();
    void Nav.offAll(C);
    expect(Nav.currentRoute).toBe('/login');
    // A fresh arrow function is in no route definition, so there is no name to borrow and
    // currentRoute is the empty string.
    void Nav.to(() => null);
    expect(Nav.currentRoute).toBe('');
  });

  it('shows the not-found page for a name outside the table', () => {
    setup();
    // The push does not fail: the fallback given to configure supplies both the component and the
    // name, so the unknown name itself never becomes the current route.
    void Nav.toNamed('/nowhere');
    expect(Nav.top?.component).toBe(NotFound);
    expect(Nav.currentRoute).toBe('/notfound');
  });

  it('closes the top dialog before the page on back, and never pops the last page', async () => {
    setup();
    void Nav.toNamed('/b');
    const dialog = Nav.showModal(() => null, { kind: 'dialog' });
    // A dialog sits on the stack but is not a page, so the current route still names the page
    // under it.
    expect(Nav.currentRoute).toBe('/b');
    expect(Nav.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/b');
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/a');
    // The first back took the dialog, the second '/b'. With one page left the answer is false and
    // the stack is untouched, which is when installBrowserBack lets the browser leave.
    expect(Nav.handleBack()).toBe(false);
    expect(Nav.stack).toHaveLength(1);
  });

  it('keeps a page whose guard refuses the back action', () => {
    setup();
    void Nav.toNamed('/b');
    // Set straight on the entry, as useWillPop does from its effect.
    Nav.top!.willPop = () => false;
    // A refusal still counts as handled. Were it false, installBrowserBack would go back in the
    // browser history despite the guard.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/b');
  });
});

describe('a page prepared under the top page', () => {
  const names = () => Nav.stack.map((e) => e.name);

  it('stays hidden under the top page until revealed, and back never reveals it', () => {
    setup();
    // The prepared entry goes below the current top, giving '/b' then '/a', so the visible page
    // and the current route do not change.
    const shell = Nav.prepare(B, { routeName: '/b' });
    expect(names()).toEqual(['/b', '/a']);
    expect(Nav.currentRoute).toBe('/a');
    // the top page is the only one to go back from
    expect(Nav.handleBack()).toBe(false);
    // A direct back obeys the same rule as the back button: although the stack holds two entries,
    // '/a' is not popped to uncover the prepared one.
    Nav.back();
    expect(names()).toEqual(['/b', '/a']);
    // Revealing removes the page above and clears the entry's `prepared` flag, which makes it an
    // ordinary top page.
    Nav.reveal(shell);
    expect(names()).toEqual(['/b']);
    expect(Nav.currentRoute).toBe('/b');
    expect(shell.prepared).toBe(false);
  });

  it('goes with the stack it was prepared on, and a gone one is not revealed', () => {
    setup();
    const shell = Nav.prepare(B, { routeName: '/b' });
    const closed = vi.fn();
    // The navigator outlives the test, so the listener is taken off again right after the one
    // change it should observe.
    const off = Nav.onEntryRemoved(closed);
    void Nav.offAllNamed('/login');
    off();
    expect(closed).toHaveBeenCalledWith(shell);
    // The caller may still hold an entry that has been removed. Revealing it must do nothing, or
    // the old page would come back over '/login'.
    Nav.reveal(shell);
    expect(names()).toEqual(['/login']);
  });
});

describe('controller registry', () => {
  it('creates a lazily registered controller on first use with its route arguments', () => {
    setup();
    // A second '/a' above the one from setup, this time with arguments; the controller has to see
    // those of the entry it is registered on.
    void Nav.toNamed('/a', { arguments: 'row-7' });
    const entry = Nav.top!;
    // Registered by hand after the push, so it stays uncreated until someone asks for it. A
    // route's own binding behaves differently, as the next test shows.
    Get.lazyPut(PageController, () => new PageController(), entry);
    expect(entry.regs.get(PageController)?.instance).toBeUndefined();
    const c = Get.find(PageController);
    expect(c.args).toBe('row-7');
    expect(c.log).toEqual(['init']);
  });

  it("creates the controllers a route's binding registers lazily when the route is pushed, before its page renders", () => {
    setup();
    void Nav.toNamed('/b', { arguments: 'row-8' });
    // Read from the registrations instead of through Get.find, because find would create a missing
    // controller itself and hide whether the push had done it.
    const c = Nav.top!.regs.get(PageController)?.instance as PageController;
    expect(c).toBeInstanceOf(PageController);
    expect([c.args, c.log]).toEqual(['row-8', ['init']]);
    expect(Get.find(PageController)).toBe(c);
  });

  it('gives each page of one kind on the stack its own controller, found from the top down', () => {
    setup();
    void Nav.toNamed('/b', { arguments: 1 });
    const first = Get.find(PageController);
    const firstEntry = Nav.top!;
    void Nav.toNamed('/b', { arguments: 2 });
    // With no starting entry the search begins at the top of the stack, so the second '/b' answers
    // with its own controller, whose arguments are 2.
    const second = Get.find(PageController);
    expect(second).not.toBe(first);
    expect(second.args).toBe(2);
    // Starting from the lower entry skips the page above it. A hidden page that is still mounted
    // depends on this to keep finding its own controller.
    expect(Get.find(PageController, firstEntry)).toBe(first);
    Nav.back();
    expect(second.log).toContain('close');
    expect(first.log).not.toContain('close');
    expect(Get.find(PageController)).toBe(first);
  });

  it('keeps an already registered controller when the same class is put again', () => {
    setup();
    const a = Get.put(new PageController());
    // The new instance is dropped and the registered one returned, so callers must use the return
    // value. The single 'init' in the log shows that the kept controller is not initialised again.
    const b = Get.put(new PageController());
    expect(b).toBe(a);
    expect(a.log).toEqual(['init']);
  });

  it('closes a shared controller only when its last owning route goes', () => {
    setup();
    void Nav.toNamed('/b');
    const c = Get.find(PageController);
    void Nav.to(C);
    // Attaching makes the page just pushed a second owner of the controller that '/b' registered.
    expect(Get.attach(PageController)).toBe(c);
    // Both owners go in this one call, yet the log may hold only one 'close'.
    Nav.until((e) => e.name === '/a');
    expect(c.log.filter((l) => l === 'close')).toHaveLength(1);
  });

  it('finds nothing once the owning route is gone', () => {
    setup();
    void Nav.toNamed('/b');
    Get.find(PageController);
    Nav.back();
    // The two lookups differ on a miss: maybeFind gives undefined, find throws.
    expect(Get.maybeFind(PageController)).toBeUndefined();
    expect(() => Get.find(PageController)).toThrow(/not registered/);
  });
});

describe('controller lifecycle', () => {
  // Its init stays pending until the test calls `release`. That field is assigned inside onInit,
  // so `_init` must run before `release` can be called.
  class SlowController extends Controller {
    log: string[] = [];
    release!: () => void;
    override onInit() {
      return new Promise<void>((resolve) => {
        this.release = resolve;
      });
    }
    override onReady() {
      this.log.push('ready');
    }
    override onClose() {
      this.log.push('close');
    }
  }

  it('runs ready only after a pending init, and never after a close', async () => {
    const c = new SlowController();
    void c._init();
    c._ready();
    // One microtask turn passes with init still pending. `_ready` has already marked itself done,
    // but onReady is chained behind the init promise, so the log stays empty.
    await Promise.resolve();
    expect(c.log).toEqual([]);
    c._close();
    // Init finishes only after the close. The chained step then runs, sees the closed flag and
    // skips onReady.
    c.release();
    // A timer turn comes after all queued promise steps, so a wrongly run onReady would be in the
    // log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.log).toEqual(['close']);
    c._close();
    expect(c.log).toEqual(['close']);
  });

  it('runs ready once after init completes', async () => {
    const c = new SlowController();
    void c._init();
    c._ready();
    // The second call returns at once on the done flag; without that flag two onReady steps would
    // be chained to the same init.
    c._ready();
    c.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.log).toEqual(['ready']);
  });
});

describe('pages fetched on demand', () => {
  /** A route whose module arrives when the test says so. */
  function deferredRoute(name: string, page = B) {
    // Both are assigned anew on each fetch, so they act on the latest one and do not exist before
    // the first.
    let arrive!: () => void;
    let fail!: (e: unknown) => void;
    let calls = 0;
    const def: RouteDef = {
      name,
      load: () => {
        calls++;
        return new Promise((resolve, reject) => {
          // The binding arrives with the module and not in the route definition, so controllers
          // can be registered only once the fetch is done.
          arrive = () => resolve({ page, binding: { dependencies: () => Get.lazyPut(PageController, () => new PageController()) } });
          fail = reject;
        });
      },
    };
    // Wrapped in functions so the variables are read at call time; handing out `arrive` itself
    // would pass on undefined, since nothing has been fetched yet.
    return { def, arrive: () => arrive(), fail: (e: unknown) => fail(e), calls: () => calls };
  }

  function setupLazy(def: RouteDef) {
    const shown: string[] = [];
    // `slow` returns the step that takes the loading away again, so `shown` keeps both halves in
    // order, such as 'loading' then 'hidden'.
    Nav.configure([{ name: '/a', page: A }, def], undefined, {
      slow: () => {
        shown.push('loading');
        return () => shown.push('hidden');
      },
      failed: () => shown.push('failed'),
    });
    void Nav.offAllNamed('/a');
    return shown;
  }

  it('pushes nothing until the module arrives; a slow one shows the loading after 300 ms, and it goes when the page shows', async () => {
    vi.useFakeTimers();
    try {
      const r = deferredRoute('/lazy');
      const shown = setupLazy(r.def);
      const result = Nav.toNamed('/lazy', { arguments: 7 });
      // One millisecond short of the limit: at 299 nothing has shown, and the next single
      // millisecond brings the loading.
      await vi.advanceTimersByTimeAsync(299);
      expect([Nav.currentRoute, shown]).toEqual(['/a', []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown).toEqual(['loading']);
      r.arrive();
      // Advancing by zero passes no time but lets the promise steps behind the arrival run, which
      // push the page.
      await vi.advanceTimersByTimeAsync(0);
      expect([Nav.currentRoute, Nav.arguments, shown]).toEqual(['/lazy', 7, ['loading', 'hidden']]);
      expect(Get.find(PageController)).toBeInstanceOf(PageController);
      Nav.back(3);
      expect(await result).toBe(3);
    } finally {
      // Restored even when an assertion throws; otherwise later tests that wait on a real timeout
      // would hang.
      vi.useRealTimers();
    }
  });

  it('a quick module shows no loading, is fetched once, and names a page pushed directly', async () => {
    const r = deferredRoute('/lazy');
    const shown = setupLazy(r.def);
    const first = Nav.toNamed('/lazy');
    r.arrive();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/lazy'));
    Nav.back();
    await first;
    // No second arrival is triggered. The page shows because the fetched module is kept, hence one
    // call for two pushes.
    void Nav.toNamed('/lazy');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/lazy'));
    expect([r.calls(), shown]).toEqual([1, []]);
    // B was in no definition at configure time; its name is known because the fetched module
    // linked it to '/lazy'.
    void Nav.to(B);
    expect(Nav.top?.name).toBe('/lazy');
  });

  it('a module that cannot be fetched tells the user, changes nothing, and is fetched again next time', async () => {
    const r = deferredRoute('/lazy');
    const shown = setupLazy(r.def);
    const warn = captureConsole('warn');
    const first = Nav.toNamed('/lazy');
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Works right after the push only because the fetch starts synchronously; otherwise `fail`
    // would not be assigned yet.
    r.fail(failure);
    // The opener gets undefined instead of a rejection, so callers that ignore the promise cause
    // no unhandled error.
    expect(await first).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('a page module could not be fetched', failure);
    expect([Nav.stack.length, Nav.currentRoute, shown]).toEqual([1, '/a', ['failed']]);
    void Nav.toNamed('/lazy');
    r.arrive();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/lazy'));
    // Two fetches: a failed one is not kept, unlike one that succeeded.
    expect(r.calls()).toBe(2);
  });

  it('counts what a replacement removes when the page arrives, not when it was asked for', async () => {
    const r = deferredRoute('/lazy');
    setupLazy(r.def);
    void Nav.offNamed('/lazy');
    // Only '/a' was there when the replacement was asked for. The dialog joins while the module is
    // fetched, and on arrival both go, leaving B alone.
    void Nav.showModal(C);
    r.arrive();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/lazy'));
    expect(Nav.stack.map((e) => e.component)).toEqual([B]);
  });
});

describe('one tap opens one page', () => {
  /** Routes whose modules arrive when the test says so, each fetch its own. */
  function heldRoutes(...names: string[]) {
    // Keeps a list per route name, so a repeated fetch does not overwrite the handles of an
    // earlier one.
    const held = new Map<string, { arrive: () => void; fail: () => void }[]>();
    const defs: RouteDef[] = names.map((name) => ({
      name,
      load: () =>
        new Promise((resolve, reject) => {
          const page = () => null;
          const list = held.get(name) ?? [];
          list.push({ arrive: () => resolve({ page }), fail: () => reject(new TypeError('Failed to fetch')) });
          held.set(name, list);
        }),
    }));
    Nav.configure([{ name: '/a', page: A }, ...defs], undefined, { slow: () => () => {}, failed: () => {} });
    void Nav.offAllNamed('/a');
    // the latest fetch of a route, if it was asked for
    const last = (name: string) => held.get(name)?.at(-1);
    // The optional calls let a test settle a route that was never fetched, such as '/y' in the
    // rows that only push '/x'.
    return { arrive: (name: string) => last(name)?.arrive(), fail: (name: string) => last(name)?.fail() };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** What a promise has given by now: its value, or "pending". */
  const now = (p: Promise<unknown>) => Promise.race([p, settle().then(() => 'pending')]);

  // `second` tells a dropped push from an accepted one: a dropped push gives undefined at once, an
  // accepted one is still 'pending' because its page has not closed.
  it.each([
    {
      case: 'the same route again while its page is on its way: one page; the second push gives nothing',
      again: '/x',
      firstIn: false,
      stack: ['/a', '/x'],
      second: undefined,
    },
    { case: 'another route meanwhile: both pages', again: '/y', firstIn: false, stack: ['/a', '/x', '/y'], second: 'pending' },
    {
      case: 'the same route once the first page is in: a second page',
      again: '/x',
      firstIn: true,
      stack: ['/a', '/x', '/x'],
      second: 'pending',
    },
  ])('$case', async ({ again, firstIn, stack, second }) => {
    const held = heldRoutes('/x', '/y');
    void Nav.toNamed('/x');
    if (firstIn) {
      // Lets the first page land before the second tap. The repeat guard covers only the time a
      // page is on its way, so this row ends with '/x' twice.
      held.arrive('/x');
      await settle();
    }
    const push = Nav.toNamed(again);
    expect(await now(push)).toBe(second);
    held.arrive('/x');
    held.arrive('/y');
    await settle();
    expect(Nav.stack.map((e) => e.name)).toEqual(stack);
  });

  it('a page that could not be fetched can be opened again at once', async () => {
    const held = heldRoutes('/x');
    const warn = captureConsole('warn');
    const first = Nav.toNamed('/x');
    held.fail('/x');
    expect(await first).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('a page module could not be fetched', new TypeError('Failed to fetch'));
    // The failure must also end the on-its-way state, or this push would be dropped as a repeat.
    // It starts a second fetch, and the arrival below settles that one.
    void Nav.toNamed('/x');
    held.arrive('/x');
    await settle();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/a', '/x']);
  });

  it('a sign-out replaces the stack while a page is on its way', async () => {
    const held = heldRoutes('/x', '/login');
    void Nav.toNamed('/x');
    void Nav.offAllNamed('/login');
    // The older push is allowed to arrive first, and even so only '/login' may be left at the end.
    held.arrive('/x');
    held.arrive('/login');
    await settle();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('is busy while a push or a module load is on its way, and not after it arrived or failed', async () => {
    const held = heldRoutes('/x');
    expect(Nav.busy).toBe(false);
    void Nav.toNamed('/x');
    // Read synchronously after the push: NavigatorView draws its pointer shield from this flag, so
    // it has to be set before a second tap can land.
    expect(Nav.busy).toBe(true);
    held.arrive('/x');
    await settle();
    expect(Nav.busy).toBe(false);
    void Nav.toNamed('/x');
    held.fail('/x');
    await settle();
    expect(Nav.busy).toBe(false);
    let release!: (v: string) => void;
    const loading = Nav.load(() => new Promise<string>((r) => (release = r)));
    expect(Nav.busy).toBe(true);
    release('m');
    await loading;
    expect(Nav.busy).toBe(false);
  });

  it('a second module load while one is on its way gives nothing at once; the first gives its module', async () => {
    heldRoutes();
    let release!: (v: string) => void;
    let fetches = 0;
    const fetch = () => {
      fetches++;
      return new Promise<string>((r) => (release = r));
    };
    const first = Nav.load(fetch);
    // The second load gives undefined without calling its loader, which is why the fetch count
    // stays at 1.
    expect(await now(Nav.load(fetch))).toBeUndefined();
    release('sheet');
    await expect(first).resolves.toBe('sheet');
    expect(fetches).toBe(1);
    // Once the first load has settled the slot is free, and a new load runs normally.
    await expect(Nav.load(() => Promise.resolve('again'))).resolves.toBe('again');
  });

  it('a route push and a module load do not wait for each other', async () => {
    const held = heldRoutes('/x', '/y');
    let release!: (v: string) => void;
    const sheet = Nav.load(() => new Promise<string>((r) => (release = r)));
    // Checked in both directions: here a push completes while a module load is pending, and below
    // a load completes while the push of '/y' is pending.
    void Nav.toNamed('/x');
    held.arrive('/x');
    await settle();
    expect(Nav.currentRoute).toBe('/x');
    release('sheet');
    await expect(sheet).resolves.toBe('sheet');
    void Nav.toNamed('/y');
    expect(await now(Nav.load(() => Promise.resolve('page')))).toBe('page');
    held.arrive('/y');
    await settle();
    expect(Nav.currentRoute).toBe('/y');
  });
});

describe('what is on its way when the user or the app moves on', () => {
  /** A lazy '/x', a lazy '/login' and a module, each arriving when the test says; what the feedback showed, in order. */
  function held() {
    const shown: string[] = [];
    const waiting = new Map<string, { arrive: () => void }[]>();
    // Adds a handle under the key for each request and never removes one, so the list length is
    // the fetch count and abandoned requests can still be settled later.
    const hold = <T>(key: string, value: T) =>
      new Promise<T>((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), { arrive: () => resolve(value) }]));
    const lazy = (name: string): RouteDef => ({ name, load: () => hold(name, { page: () => null }) });
    Nav.configure([{ name: '/a', page: A }, { name: '/b', page: B }, lazy('/x'), lazy('/login')], undefined, {
      slow: () => {
        shown.push('loading');
        return () => shown.push('hidden');
      },
      failed: () => shown.push('failed'),
    });
    void Nav.offAllNamed('/a');
    return {
      shown,
      fetches: (key: string) => waiting.get(key)?.length ?? 0,
      module: () => hold('module', 'module'),
      arrive: (key: string) => waiting.get(key)?.at(-1)?.arrive(),
      // Settles abandoned requests too, which is how a test proves that a late arrival changes
      // nothing.
      arriveAll: () => [...waiting.values()].flat().forEach((w) => w.arrive()),
    };
  }

  /** Lets every promise step queued so far run (fake timers hold no macrotask back here). */
  const flush = () => vi.advanceTimersByTimeAsync(0);

  const asks = {
    'a page': () => Nav.toNamed('/x'),
    'a module': (h: ReturnType<typeof held>) => Nav.load(h.module),
  };
  // Each act ends a pending request in its own way, with the stack and feedback it must leave.
  // Back takes back only the request, so '/b' stays; closing the asking page removes '/b' as well.
  // Only the time limit adds 'failed', since the other acts are deliberate moves and not errors.
  const acts = [
    { act: 'back', run: () => expect(Nav.handleBack()).toBe(true), stack: ['/a', '/b'], feedback: ['loading', 'hidden'] },
    {
      act: 'a sign-out whose page comes first',
      run: async (h: ReturnType<typeof held>) => {
        void Nav.offAllNamed('/login');
        h.arrive('/login');
        await flush();
      },
      stack: ['/login'],
      feedback: ['loading', 'hidden'],
    },
    { act: 'the asking page closing', run: () => Nav.back(), stack: ['/a'], feedback: ['loading', 'hidden'] },
    {
      act: 'the time limit passing',
      // The test has already let the slow-load time pass, so only the remainder is advanced and
      // the total lands exactly on the limit.
      run: () => vi.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS - SLOW_LOAD_MS),
      stack: ['/a', '/b'],
      feedback: ['loading', 'hidden', 'failed'],
    },
  ];
  // Crosses the two kinds of request with the four acts, giving eight cases under the same
  // expectations.
  const rows = Object.entries(asks).flatMap(([what, ask]) => acts.map((a) => ({ ...a, what, ask })));

  it.each(rows)(
    '$what asked for from /b, then $act: nothing comes, the layer and the loading go, and nothing opens later',
    async ({ ask, run, stack, feedback }) => {
      const warn = captureConsole('warn');
      vi.useFakeTimers();
      try {
        const h = held();
        void Nav.toNamed('/b');
        // Starts as a marker, because undefined is the expected outcome and could not otherwise be
        // told from a promise that never settled.
        let got: unknown = 'pending';
        void ask(h).then((v) => (got = v));
        // Reaches the point where the loading shows, so every case also proves that it is taken
        // away again.
        await vi.advanceTimersByTimeAsync(SLOW_LOAD_MS);
        expect([Nav.busy, h.shown]).toEqual([true, ['loading']]);
        await run(h);
        await flush();
        expect([got, h.shown]).toEqual([undefined, feedback]);
        // The given-up fetches now succeed after all; stack, busy flag and feedback must stay as
        // they were.
        h.arriveAll();
        await flush();
        expect([Nav.stack.map((e) => e.name), Nav.busy, h.shown]).toEqual([stack, false, feedback]);
        // what is logged is the failed fetch alone
        for (const [m] of warn.mock.calls) expect(m).toBe('a page module could not be fetched');
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a page past the time limit is fetched afresh on the next tap, and opens', async () => {
    const warn = captureConsole('warn');
    vi.useFakeTimers();
    try {
      const h = held();
      void Nav.toNamed('/x');
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_LIMIT_MS);
      expect(Nav.busy).toBe(false);
      const again = Nav.visit('/x');
      // The count is 2 straight after the tap, so the stalled fetch is not waited on again.
      expect(h.fetches('/x')).toBe(2);
      h.arrive('/x');
      await flush();
      expect(Nav.currentRoute).toBe('/x');
      Nav.back(5);
      expect(await again).toEqual({ shown: true, result: 5 });
      expect(warn).toHaveBeenCalledWith('a page module could not be fetched', expect.any(Error));
    } finally {
      vi.useRealTimers();
    }
  });

  it('back with nothing on its way still closes the page, and a sign-out on its way is not taken back', async () => {
    const h = held();
    void Nav.toNamed('/b');
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/a');
    void Nav.offAllNamed('/login');
    // Back is swallowed while the sign-out is pending: it reports handled but does not cancel, and
    // '/login' still replaces the stack on arrival. An ordinary push would have been given up
    // here.
    expect(Nav.handleBack()).toBe(true);
    h.arrive('/login');
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['/login']));
  });

  it('a dialog that asked for a page closing meanwhile: the page still opens, over the page under it', async () => {
    const h = held();
    const dialog = Nav.showModal(C);
    const push = Nav.visit('/x');
    // Closes the dialog only. A request is dropped when the page it was asked from goes, and '/a'
    // is still there, so '/x' opens over it.
    Nav.back();
    await dialog;
    h.arrive('/x');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/x'));
    Nav.back();
    expect(await push).toEqual({ shown: true, result: undefined });
  });

  // With toNamed, undefined can mean either that no page opened or that it closed without a value.
  // `visit` separates the two through `shown`, and `result` is present only for a page that did
  // open.
  it.each([
    {
      case: 'a module that cannot be fetched: not shown',
      open: async (h: { fail: () => void }) => {
        const v = Nav.visit('/y');
        h.fail();
        return v;
      },
      visit: { shown: false },
    },
    {
      case: 'a second tap while the page is on its way: not shown',
      // The first visit is left pending on purpose; the second is the one judged, and it settles
      // at once as not shown.
      open: async () => {
        void Nav.visit('/y');
        return Nav.visit('/y');
      },
      visit: { shown: false },
    },
    {
      case: 'a page closed with back: shown, with nothing',
      open: async (h: { arrive: () => void }) => {
        const v = Nav.visit('/y');
        h.arrive();
        await vi.waitFor(() => expect(Nav.currentRoute).toBe('/y'));
        Nav.handleBack();
        return v;
      },
      visit: { shown: true, result: undefined },
    },
    {
      case: 'a page closed with a value: shown, with the value',
      open: async () => {
        const v = Nav.visit('/b');
        Nav.back('saved');
        return v;
      },
      visit: { shown: true, result: 'saved' },
    },
  ])('tells a page that could not open from one that closed: $case', async ({ open, visit }) => {
    const warn = captureConsole('warn');
    let arrive!: () => void;
    let fail!: () => void;
    const load = () =>
      new Promise<{ page: () => null }>((resolve, reject) => {
        arrive = () => resolve({ page: () => null });
        fail = () => reject(new TypeError('Failed to fetch'));
      });
    Nav.configure(
      [
        { name: '/a', page: A },
        { name: '/b', page: B },
        { name: '/y', load },
      ],
      undefined,
      {
        slow: () => () => {},
        failed: () => {},
      },
    );
    void Nav.offAllNamed('/a');
    // The wrappers look up `arrive` and `fail` when called, because both are assigned only after
    // `open` has started the fetch.
    expect(await open({ arrive: () => arrive(), fail: () => fail() })).toEqual(visit);
    // Passes trivially in rows that log nothing; in the failing row it makes sure no other warning
    // slips in.
    for (const [m] of warn.mock.calls) expect(m).toBe('a page module could not be fetched');
  });
});
