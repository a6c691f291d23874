// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { StrictMode, Suspense, use } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from '../common/overlay/Overlay';
import { OverlayHost } from '../common/overlay/OverlayHost';
import { captureConsole, takeReactWarnings } from '../test/reactWarnings';
import { Controller } from './controller';
import { lazyBinding } from './lazyBinding';
import { Nav } from './navigator';
import { installBrowserBack, NavigatorView, useFind, usePut, useRouteArguments } from './RouteView';

/**
 * The count tells whether a page kept its controller while covered, and `ready` tells whether
 * `onReady` has run.
 */
class CounterController extends Controller {
  count = 0;
  ready = false;
  constructor() {
    super();
    // Both fields already have their initial values here, because class fields are set right after
    // `super()` returns; `makeObservable` needs them to exist.
    makeObservable(this, { count: observable, ready: observable });
  }
  override onReady() {
    this.ready = true;
  }
}

/**
 * Renders as argument, count and state in one text: opened with 'first' and clicked once, it reads
 * `first:1:ready`. A single text query thus checks all three.
 */
const CounterPage = observer(function CounterPage() {
  const c = usePut(CounterController, () => new CounterController());
  const label = useRouteArguments<string>();
  return (
    <button onClick={() => runInAction(() => c.count++)}>
      {label}:{c.count}:{c.ready ? 'ready' : 'wait'}
    </button>
  );
});

function Dialog() {
  return <div>dialog</div>;
}

// Unmounts what a test rendered. `Nav` is shared by the whole file and is not reset here, so each
// test starts by configuring its routes and replacing the stack with `offAllNamed`.
afterEach(cleanup);

describe('navigator view', () => {
  it('keeps the page below mounted with its state and shows only the top page', async () => {
    Nav.configure([{ name: '/c', page: CounterPage }]);
    void Nav.offAllNamed('/c', { arguments: 'first' });
    render(<NavigatorView />);
    const first = await screen.findByText('first:0:ready');
    act(() => first.click());
    await act(async () => {
      void Nav.toNamed('/c', { arguments: 'second' });
    });
    // Text queries also find hidden elements, so the covered page can still be looked up. The
    // count of 1 shows that the click survived the second page opening.
    expect(screen.getByText('first:1:ready').closest('.nav-page')).toHaveProperty('style.visibility', 'hidden');
    expect((await screen.findByText('second:0:ready')).closest('.nav-page')).toHaveProperty('style.visibility', 'visible');
    await act(async () => Nav.back());
    expect(screen.getByText('first:1:ready')).toBeTruthy();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it('closes the top dialog first on the browser back button, then the page', async () => {
    Nav.configure([{ name: '/c', page: CounterPage }]);
    void Nav.offAllNamed('/c', { arguments: 'a' });
    void Nav.toNamed('/c', { arguments: 'b' });
    const stop = installBrowserBack();
    render(<NavigatorView />);
    await act(async () => {
      void Nav.showModal(Dialog);
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    // The event is dispatched by hand in place of a real back button. With two pages and a dialog
    // open, the first one must take only the dialog and leave both pages; the second leaves one
    // page.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('dialog')).toBeNull();
    expect(Nav.stack).toHaveLength(2);
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(Nav.stack).toHaveLength(1);
    stop();
  });

  it('closes a dialog on a tap outside only when it allows it', async () => {
    Nav.configure([{ name: '/c', page: CounterPage }]);
    void Nav.offAllNamed('/c');
    const { container } = render(<NavigatorView />);
    await act(async () => {
      void Nav.showModal(Dialog, { barrierDismissible: false });
    });
    // The click goes to the `.nav-dialog` layer itself and not to the dialog's content, which
    // makes it a tap outside.
    const barrier = container.querySelector('.nav-dialog') as HTMLElement;
    act(() => barrier.click());
    expect(screen.getByText('dialog')).toBeTruthy();
    // The first dialog ignores the tap, so it has to be closed through `Nav.back()` before the
    // dismissible one opens.
    await act(async () => {
      Nav.back();
      void Nav.showModal(Dialog, { barrierDismissible: true });
    });
    act(() => (container.querySelector('.nav-dialog') as HTMLElement).click());
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('hides a dialog while a page opened from it is on top, and shows it again after', async () => {
    Nav.configure([{ name: '/c', page: CounterPage }]);
    void Nav.offAllNamed('/c', { arguments: 'base' });
    const { container } = render(<NavigatorView />);
    await act(async () => {
      void Nav.showModal(Dialog, { barrierDismissible: false });
    });
    await act(async () => {
      void Nav.toNamed('/c', { arguments: 'policy' });
    });
    // A function, so that each check reads the element that is in the document at that time.
    const layer = () => container.querySelector('.nav-dialog') as HTMLElement;
    expect(layer().style.visibility).toBe('hidden');
    // Being invisible is not enough: `inert` also keeps focus and clicks away from the covered
    // dialog.
    expect(layer().hasAttribute('inert')).toBe(true);
    await act(async () => Nav.back());
    expect(layer().style.visibility).toBe('visible');
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});

describe('while a page is on its way', () => {
  it('a layer lies over the stack and its dialogs, under the overlay, until the page is in or could not be fetched', async () => {
    // Set anew whenever `load` runs. The first navigation is rejected through `fail`; the second
    // calls `load` again, and `arrive` then settles that new promise.
    let arrive!: () => void;
    let fail!: () => void;
    const Next = () => <div>next page</div>;
    Nav.configure(
      [
        { name: '/c', page: CounterPage },
        { name: '/next', load: () => new Promise((resolve, reject) => ((arrive = () => resolve({ page: Next })), (fail = reject))) },
      ],
      undefined,
      { slow: () => () => {}, failed: () => {} },
    );
    void Nav.offAllNamed('/c', { arguments: 'base' });
    const { container } = render(<NavigatorView />);
    await screen.findByText('base:0:ready');
    const shield = () => container.querySelector<HTMLElement>('.nav-shield');
    expect(shield()).toBeNull();
    await act(async () => {
      void Nav.toNamed('/next');
    });
    // dialogs and sheets lie at 900, the overlay at 2000
    const z = Number(shield()?.style.zIndex);
    // Without a shield, `z` is NaN and both comparisons are false, so a missing layer fails here
    // too.
    expect([shield()?.style.position, z > 900 && z < 2000]).toEqual(['fixed', true]);
    const warn = captureConsole('warn');
    await act(async () => fail());
    // The second argument is undefined because `fail()` rejects without a reason.
    expect(warn).toHaveBeenCalledWith('a page module could not be fetched', undefined);
    expect(shield()).toBeNull();
    expect(Nav.currentRoute).toBe('/c');
    await act(async () => {
      void Nav.toNamed('/next');
    });
    expect(shield()).not.toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('next page')).toBeTruthy();
    expect(shield()).toBeNull();
  });
});

describe('a page whose controller shows the loading overlay when it starts', () => {
  class ReadingController extends Controller {
    /**
     * Showing the overlay changes the state behind `OverlayHost`. Done while a page is rendering,
     * that would make React warn about updating one component during the render of another.
     */
    override onInit() {
      Overlay.loading({ status: '读取中' });
    }
  }
  // Gets its controller from the route's binding, while `PutPage` below creates its own; both ways
  // of starting a controller are checked.
  const BoundPage = observer(function BoundPage() {
    useFind(ReadingController);
    return <div>bound page</div>;
  });
  const PutPage = observer(function PutPage() {
    usePut(ReadingController, () => new ReadingController());
    return <div>put page</div>;
  });

  it.each([
    ['/bound', 'bound page'],
    ['/put', 'put page'],
  ])('%s comes in with the overlay over it and no state change during its render', async (route, text) => {
    Nav.configure([
      { name: '/c', page: CounterPage },
      { name: '/bound', page: BoundPage, binding: lazyBinding(ReadingController, () => new ReadingController()) },
      { name: '/put', page: PutPage },
    ]);
    void Nav.offAllNamed('/c', { arguments: 'base' });
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    await screen.findByText('base:0:ready');
    // A synchronous `act`, and plain `getBy` queries after it: page and overlay must both be there
    // as soon as it returns.
    act(() => {
      void Nav.toNamed(route);
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar').textContent).toBe('读取中');
    expect(takeReactWarnings()).toEqual([]);
  });
});

describe('a page that makes its own controller', () => {
  class LoggedController extends Controller {
    log: string[] = [];
    override onInit() {
      this.log.push('init');
      // Only a page opened with the `loading` prop shows the overlay, so the StrictMode test runs
      // without it.
      if (Nav.top?.props.loading) Overlay.loading({ status: '读取中' });
    }
    override onReady() {
      this.log.push('ready');
    }
    override onClose() {
      this.log.push('close');
    }
  }
  // what each render of the page got
  const made: LoggedController[] = [];
  // Created once outside the component, so that every retried render waits on the same promise. It
  // never settles, which keeps the page suspended until it is removed.
  const never = new Promise<never>(() => {});
  function Waits(): null {
    return use(never);
  }
  const LoggedPage = observer(function LoggedPage({ waits }: { waits?: boolean; loading?: boolean }) {
    const c = usePut(LoggedController, () => new LoggedController());
    // Runs before the child `Waits` suspends, so the controller is recorded even when the page
    // never gets on screen.
    made.push(c);
    return <div>logged{waits && <Waits />}</div>;
  });

  it('starts it once under StrictMode, and marks it ready once', async () => {
    Nav.configure([{ name: '/l', page: LoggedPage }]);
    void Nav.offAllNamed('/l');
    made.length = 0;
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    await screen.findByText('logged');
    await waitFor(() => expect(made.at(-1)?.log).toEqual(['init', 'ready']));
    // a second ready would come a frame later
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(made.at(-1)?.log).toEqual(['init', 'ready']);
    // StrictMode renders the page twice in development; a single distinct entry means both renders
    // got the same controller.
    expect(new Set(made).size).toBe(1);
  });

  it('a page that goes before it was ever on screen: its controller closes, and what its init showed reached the overlay', async () => {
    Nav.configure([{ name: '/c', page: CounterPage }]);
    void Nav.offAllNamed('/c', { arguments: 'base' });
    // `OverlayHost` sits outside the `Suspense` boundary, so the overlay stays visible while the
    // navigator is replaced by the fallback.
    render(
      <>
        <Suspense fallback="waiting">
          <NavigatorView />
        </Suspense>
        <OverlayHost />
      </>,
    );
    await screen.findByText('base:0:ready');
    made.length = 0;
    await act(async () => {
      void Nav.to(LoggedPage, { props: { waits: true, loading: true } });
    });
    // There is no 'ready' entry, because the suspended page was never committed.
    expect(made.at(-1)?.log).toEqual(['init']);
    expect(screen.getByRole('progressbar').textContent).toBe('读取中');
    await act(async () => Nav.back());
    expect(await screen.findByText('base:0:ready')).toBeTruthy();
    // Closing must follow even without a 'ready' before it; otherwise the controller of an
    // abandoned page would be left open.
    expect(made.at(-1)?.log).toEqual(['init', 'close']);
    expect(takeReactWarnings()).toEqual([]);
  });
});
