import { action, makeObservable, observable } from 'mobx';
import { Event, PageRefreshEvent, type Subscription } from '../../common/events';
import { Controller } from '../../router/controller';

/** A tab page's controller: it reloads when the shell switches to its tab. */
export abstract class TabPageController extends Controller {
  /** How many times the tab asked for fresh data. */
  reloadCount = 0;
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
