// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Nav } from './navigator';
import { installBrowserBack, NavigatorView, usePut, useRouteArguments } from './RouteView';

class CounterController extends Controller {
  count = 0;
  ready = false;
  constructor() {
    super();
    makeObservable(this, { count: observable, ready: observable });
  }
  override onReady() {
    this.ready = true;
  }
}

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
    expect(screen.getByText('first:1:ready').closest('.nav-page')).toHaveProperty('style.visibility', 'hidden');
    expect((await screen.findByText('second:0:ready')).closest('.nav-page')).toHaveProperty(
      'style.visibility',
      'visible',
    );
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
    const barrier = container.querySelector('.nav-dialog') as HTMLElement;
    act(() => barrier.click());
    expect(screen.getByText('dialog')).toBeTruthy();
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
    const layer = () => container.querySelector('.nav-dialog') as HTMLElement;
    expect(layer().style.visibility).toBe('hidden');
    expect(layer().hasAttribute('inert')).toBe(true);
    await act(async () => Nav.back());
    expect(layer().style.visibility).toBe('visible');
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});

describe('while a page is on its way', () => {
  it('a layer lies over the stack and its dialogs, under the overlay, until the page is in or could not be fetched', async () => {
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
    expect([shield()?.style.position, z > 900 && z < 2000]).toEqual(['fixed', true]);
    await act(async () => fail());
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
