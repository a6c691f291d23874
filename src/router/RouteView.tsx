import { createContext, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { configure } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Controller, ControllerClass } from './controller';
import { Nav, type RouteEntry } from './navigator';
import { Get } from './registry';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry the calling component is shown in. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

// A controller made while its page renders runs its init there, so the page's
// first render already shows what init set. What that init changes for other
// views (the overlay it shows, say) must not reach them during the render:
// React forbids updating one component while rendering another. So MobX
// reactions wait until the page is committed, or until the render has yielded.
let holding = false;
let held: (() => void) | undefined;
configure({
  reactionScheduler: (run) => {
    if (holding) held = run;
    else run();
  },
});

function holdReactions<T>(fn: () => T): T {
  if (!holding) {
    holding = true;
    // a render that is never committed still lets them through
    queueMicrotask(releaseReactions);
  }
  return fn();
}

function releaseReactions(): void {
  if (!holding) return;
  holding = false;
  const run = held;
  held = undefined;
  run?.();
}

/**
 * Registers a controller in this page's route (an already registered one of the
 * same class stays) and marks it ready after the first paint.
 */
export function usePut<T extends Controller>(cls: ControllerClass<T>, factory: () => T): T {
  const entry = useContext(RouteContext);
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= holdReactions(() => {
    const existing = Get.maybeFind(cls, entry);
    return existing && (!entry || entry.regs.has(cls)) ? existing : Get.put(factory(), entry ?? Get.root);
  });
  useLayoutEffect(releaseReactions, []);
  useReady(ref.current);
  return ref.current;
}

/** Finds a controller from this page's route down, and marks it ready after the first paint. */
export function useFind<T extends Controller>(cls: ControllerClass<T>): T {
  const entry = useContext(RouteContext);
  const first = useRef(true);
  // a lazy registration outside a route's binding is made on this first find
  const ctrl = first.current ? holdReactions(() => Get.find(cls, entry)) : Get.find(cls, entry);
  first.current = false;
  useLayoutEffect(releaseReactions, []);
  useReady(ctrl);
  return ctrl;
}

function useReady(ctrl: Controller): void {
  useEffect(() => {
    let raf = 0;
    const run = () => ctrl._ready();
    if (typeof requestAnimationFrame === 'function') raf = requestAnimationFrame(run);
    else setTimeout(run, 0);
    return () => {
      if (raf) cancelAnimationFrame(raf);
    };
  }, [ctrl]);
}

/** Guards the back action of this route; the guard returns false to stay. */
export function useWillPop(guard: () => boolean): void {
  const entry = useContext(RouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!entry) return;
    entry.willPop = () => ref.current();
    return () => {
      entry.willPop = undefined;
    };
  }, [entry]);
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

// above pages and dialogs (900), below the app overlay (2000); transparent, it takes every pointer event
const shield: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

/** Renders the whole stack: every page stays mounted, only the top page is shown. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  const topPage = Nav.topPage;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {stack.map((entry) => {
        const Component = entry.component;
        if (entry.kind === 'page') {
          const shown = entry === topPage;
          return (
            <div
              key={entry.id}
              className="nav-page"
              data-route={entry.name ?? ''}
              style={{ ...layer, visibility: shown ? 'visible' : 'hidden', zIndex: 0 }}
              aria-hidden={!shown}
              {...(shown ? {} : { inert: true })}
            >
              <RouteContext.Provider value={entry}>
                <Component {...entry.props} />
              </RouteContext.Provider>
            </div>
          );
        }
        // a dialog under a page pushed above it (a link from the dialog) waits hidden
        const covered = stack.indexOf(entry) < stack.indexOf(topPage!);
        return (
          <ModalLayer key={entry.id} entry={entry} covered={covered}>
            <RouteContext.Provider value={entry}>
              <Component {...entry.props} />
            </RouteContext.Provider>
          </ModalLayer>
        );
      })}
      {/* a second tap while a page is on its way reaches neither page */}
      {Nav.busy && <div className="nav-shield" aria-hidden="true" style={shield} />}
    </div>
  );
});

/**
 * The barrier under a dialog or sheet (black at 54 %). Dialogs fade in with it;
 * under a sheet it fades in and out with the panel. A tap on it asks the entry
 * first, as the back button does, so a sheet can play its leave before it goes.
 */
function ModalLayer({ entry, covered, children }: { entry: RouteEntry; covered: boolean; children: ReactNode }) {
  const sheet = entry.kind === 'sheet';
  return (
    <div
      className={sheet ? 'nav-sheet' : 'nav-dialog'}
      aria-hidden={covered}
      {...(covered ? { inert: true } : {})}
      style={{
        visibility: covered ? 'hidden' : 'visible',
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget || !entry.barrierDismissible) return;
        if (entry.willPop?.() === false) return;
        Nav.close(entry);
      }}
    >
      <div style={sheet ? { width: '100%' } : undefined}>{children}</div>
    </div>
  );
}

/**
 * Routes the browser's back button through the navigator: one guard history
 * entry is kept, so "back" closes the top dialog or page instead of leaving.
 */
export function installBrowserBack(nav = Nav): () => void {
  if (typeof window === 'undefined') return () => {};
  const guard = { appGuard: true };
  window.history.pushState(guard, '');
  const onPop = () => {
    if (nav.handleBack()) {
      window.history.pushState(guard, '');
    } else {
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
