import { action, makeObservable, observable } from 'mobx';
import { Event, PageRefreshEvent, type Subscription } from '../../common/events';
import { Controller } from '../../router/controller';
import type { RouteEntry } from '../../router/navigator';
import { Get } from '../../router/registry';

/** The tab shell of a route entry: which of its tabs is on screen. */
export const tabShells = new WeakMap<RouteEntry, { readonly currentIndex: number }>();

/** A tab page's controller: it reloads when the shell switches to its tab. */
export abstract class TabPageController extends Controller {
  /** How many times the tab asked for fresh data. */
  reloadCount = 0;

  /**
   * Whether the tab is the one on screen: in the shell, the tab it shows; a tab
   * page shown on its own is. A hidden tab reads in the background and says
   * nothing (a failure stands in its list's place until the tab is shown).
   */
  get onScreen(): boolean {
    const entry = Get.entryOf(this);
    // a shell built under the start page waits unseen
    if (entry?.prepared) return false;
    const shell = entry && tabShells.get(entry);
    return !shell || shell.currentIndex === this.tabIndex;
  }
  private refresh: Subscription | undefined;

  protected constructor(readonly tabIndex: number) {
    super();
    makeObservable<TabPageController, 'countReload'>(this, { reloadCount: observable, countReload: action });
  }

  override onInit(): void {
    this.refresh = Event.bus.on(PageRefreshEvent, (e) => {
      if (e.index !== this.tabIndex) return;
      this.countReload();
      this.reload();
    });
  }

  override onClose(): void {
    this.refresh?.cancel();
  }

  /** Loads the tab's data again. */
  abstract reload(): void;

  private countReload(): void {
    this.reloadCount++;
  }
}
