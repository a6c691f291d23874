import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import { CascadeWidget } from '../../components/CascadeWidget';
import { Devices } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { Controller } from '../../router/controller';
import { DeviceAPI } from '../../services/deviceApi';
import type { Body } from '../../services/operation';
import { fillPickList, openPlacementSheet, resetPicks, takePicks, type PlacementOwner, type PlacementPicks } from './placementSheet';

// Moving a device to another project, area and scene: what the device record
// and the gateway archive share.

const keyOf = (pick: EnumModel): unknown => pick.key ?? null;

/**
 * A page controller that moves its device: the picker's three lists, the three
 * picks, and the sheet's two steps, a confirm that sends the move and a reset
 * that reads the page again.
 */
export abstract class PlacementController extends Controller implements PlacementOwner, PlacementPicks {
  device = new Devices();
  projects: EnumModel[] = [];
  regions: EnumModel[] = [];
  scenes: EnumModel[] = [];
  pickedProject = new EnumModel();
  pickedRegion = new EnumModel();
  pickedScene = new EnumModel();

  constructor() {
    super();
    makeObservable(this, {
      device: observableRef,
      projects: observableShallow,
      regions: observableShallow,
      scenes: observableShallow,
      pickedProject: observableRef,
      pickedRegion: observableRef,
      pickedScene: observableRef,
    });
  }

  /** Reads the device's record; a move the service took shows through it. */
  abstract getInfoData(): Promise<unknown>;

  /** What the page reads again after a reset. */
  protected abstract readAfterReset(): void;

  /** The dealer's projects, the picker's first level; the service's first entry is not one. */
  async getProjects(): Promise<void> {
    try {
      fillPickList(this.projects, await DeviceAPI.getProjects({ dealerId: this.device.dealerId }));
    } catch {
      // a failed or unreadable read keeps the projects the picker had
    }
  }

  /** The placement picker; it closes after either step. */
  openBottomSheet(): void {
    openPlacementSheet(CascadeWidget, this, {
      onConfirm: (picked) => {
        runInAction(() => takePicks(this, picked));
        void this.changeDeviceBelong();
      },
      onReset: () => {
        runInAction(() => resetPicks(this));
        this.readAfterReset();
      },
    });
  }

  /** Sends the confirmed placement; a pick without a key (the scene "空") goes as null. */
  async changeDeviceBelong(): Promise<void> {
    const body: Body = {
      deviceId: this.device.deviceId ?? null,
      projectId: keyOf(this.pickedProject),
      regionId: keyOf(this.pickedRegion),
      sceneId: keyOf(this.pickedScene),
      dealerId: this.device.dealerId ?? null,
    };
    const reply = await sendWithLoading(this, () => DeviceAPI.changeDeviceBelong(body));
    if (reply?.ok) void this.getInfoData();
  }
}
