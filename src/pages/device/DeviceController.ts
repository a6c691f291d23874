import { action, makeObservable, observable } from 'mobx';
import { Event, PageRefreshEvent, type Subscription } from '../../common/events';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';

/** Tab 1 of the tab shell: the device list. */
export class DeviceController extends Controller {
  /** How many times the tab asked for fresh data. */
  reloadCount = 0;
  private refresh: Subscription | undefined;

  constructor() {
    super();
    makeObservable(this, { reloadCount: observable, reload: action });
  }

  override onInit(): void {
    this.refresh = Event.bus.on(PageRefreshEvent, (e) => {
      if (e.index === 1) this.reload();
    });
  }

  override onClose(): void {
    this.refresh?.cancel();
  }

  reload(): void {
    this.reloadCount++;
  }
}

export const newDeviceController = () => new DeviceController();
export const DeviceBinding = lazyBinding(DeviceController, newDeviceController);
