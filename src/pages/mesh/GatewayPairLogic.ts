import { action, makeObservable, observable } from 'mobx';
import type { Devices } from '../../models/Devices';
import { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { Get, routeArguments } from '../../router/registry';

/** Puts a gateway into pairing mode, then hands it to the Wi-Fi page; closes with true once that page does. */
export class GatewayPairLogic extends Controller {
  lightConfirmed = false;
  showLightHint = false;
  gatewayDevice: Devices | undefined;

  constructor() {
    super();
    makeObservable(this, {
      lightConfirmed: observable,
      showLightHint: observable,
      toggleLight: action,
      toggleHint: action,
    });
  }

  override onInit(): void {
    this.gatewayDevice = routeArguments<Devices>(this);
  }

  toggleLight(): void {
    this.lightConfirmed = !this.lightConfirmed;
  }

  toggleHint(): void {
    this.showLightHint = !this.showLightHint;
  }

  /** "继续": nothing until the light is confirmed. */
  async nextWifi(): Promise<void> {
    if (!this.lightConfirmed) return;
    const page = await Nav.load(() => import('./GatewayWifiPage').then((m) => m.GatewayWifiPage));
    if (!page || this.isClosed) return;
    const result = await Nav.to(page, { arguments: this.gatewayDevice });
    if (result !== true || this.isClosed) return;
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry, true);
  }
}
