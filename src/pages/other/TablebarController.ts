import { action, makeObservable, observable, observableShallow, when } from 'mobx';
import { Event, PageRefreshEvent } from '../../common/events';
import { Controller, type ControllerClass } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { preloadTapPorts } from '../../platform';
import { afterPaint, whenIdle } from '../../platform/idle';
import { HomeController, newHomeController } from '../home/HomeController';
import { tabShells } from './TabPageController';
import { LAZY_TABS, loadTabView, tabView } from './tabViews';

/** The other tabs are fetched at the latest this long after the shell's first paint. */
const FETCH_TABS_BY_MS = 3000;

/** The pages the first screen leads to: a project's areas, the notice strip's list, a device's record, the repair report form. */
const NEXT_PAGES = ['/projectArea', '/noticeList', '/deviceInfo', '/deviceRepair'];

/** The four-tab shell: which tab is in view, and which tab views are built. */
export class TablebarController extends Controller {
  currentIndex = 0;
  /** The tab views to build: the first at once, the others when the page is idle or when chosen. */
  built = [true, false, false, false];
  /** Taps on a chosen tab whose code has not come: each fetches it again. */
  retries = [0, 0, 0, 0];

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, built: observableShallow, retries: observableShallow, onTap: action, build: action });
  }

  /** The shell creates the tab controllers when it is first shown: the home tab's with the shell. */
  override onInit(): void {
    const entry = Get.entryOf(this);
    if (entry) tabShells.set(entry, this);
    this.makeTabControllers([[HomeController, newHomeController]]);
  }

  /**
   * Once the shell has painted and the page is idle, the other tabs'
   * controllers, each loading its data then. The other tabs' views, and the
   * pages the first screen leads to, come once the first cards have painted.
   */
  override onReady(): void {
    // a shell built under the start page waits until it shows: its reveal comes
    // first (the reveal changes the stack, which wakes this)
    const entry = Get.entryOf(this);
    this.shown = when(
      () => !entry || !(Nav.stack.includes(entry) && entry.prepared),
      () => this.startBackground(),
    );
  }

  override onClose(): void {
    this.shown?.();
  }

  private shown: (() => void) | undefined;

  private startBackground(): void {
    if (this.isClosed) return;
    // what the home tab could not show while the shell was unseen
    const home = Get.find(HomeController, Get.entryOf(this));
    home.shown();
    // their code too comes then: the start does not need it
    whenIdle(() => {
      import('./tabControllers').then(
        (m) => this.makeTabControllers(m.OTHER_TAB_CONTROLLERS),
        // their pages make them when first shown
        (e: unknown) => console.warn("the tabs' controllers could not be fetched", e),
      );
    });
    const late = new Promise((resolve) => setTimeout(resolve, FETCH_TABS_BY_MS));
    void Promise.race([home.firstList, late]).then(() => afterPaint(() => this.fetchTabs()));
  }

  /** A controller already registered (by the route's binding) stays. */
  private makeTabControllers(list: [ControllerClass, () => Controller][]): void {
    if (this.isClosed) return;
    const entry = Get.entryOf(this);
    for (const [cls, make] of list) {
      if (!Get.isRegistered(cls, entry)) Get.put(make(), entry);
    }
  }

  private fetchTabs(): void {
    if (this.isClosed) return;
    preloadTapPorts();
    // fetched when the page is idle, so a first tap opens them without the loading
    for (const name of NEXT_PAGES) Nav.prefetch(name);
    for (const i of LAZY_TABS) {
      loadTabView(i).then(
        () => whenIdle(() => this.build(i)),
        // fetched again when chosen
        () => {},
      );
    }
  }

  build(i: number): void {
    if (!this.isClosed) this.built[i] = true;
  }

  /**
   * A tap on tab i: a change of tab shows it and tells its page to reload. A tap
   * on the chosen tab does nothing, unless its code could not be fetched: after
   * "页面加载失败，请检查网络后重试" that tap is the way to try again.
   */
  onTap(i: number): void {
    const missing = LAZY_TABS.includes(i) && !tabView(i);
    if (i === this.currentIndex) {
      if (missing) {
        this.retries[i]++;
        void Nav.load(() => loadTabView(i));
      }
      return;
    }
    this.currentIndex = i;
    this.build(i);
    // a tab whose chunk is not there yet: the loading feedback while it comes, and the message if it cannot
    if (missing) void Nav.load(() => loadTabView(i));
    Event.bus.fire(new PageRefreshEvent(i));
  }
}

export const newTablebarController = () => new TablebarController();
