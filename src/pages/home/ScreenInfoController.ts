/*
 * Holds one scene and the devices in it. The scene comes from the route arguments, its id drives
 * the read, and the reply replaces the observable list; a tapped row is then opened by its
 * position in that list.
 */
import { ReadSequence } from '../../common/ReadSequence';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { DeviceModel } from '../../models/DeviceModel';
import { SceneModel } from '../../models/SceneModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { routeArguments } from '../../router/registry';
import { ProjectAPI } from '../../services/projectApi';
import { openDeviceRecord, readList } from './placeRequests';

/** One scene's devices; scenes are edited from the area page. */
export class ScreenInfoController extends Controller {
  scene = new SceneModel();
  /** Replaced whole by each reply. */
  deviceList: DeviceModel[] = [];

  private readonly reads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, { scene: observableRef, deviceList: observableRef });
  }

  override onInit(): void {
    const scene = routeArguments(this);
    // Must precede getData, which takes the id from this field and sends nothing without one.
    if (scene instanceof SceneModel) this.scene = scene;
    void this.getData();
  }

  async getData(): Promise<void> {
    const sceneId = this.scene.sceneId;
    if (sceneId === undefined || this.isClosed) return;
    const list = await readList(this, this.reads, ProjectAPI.getSceneDevice, sceneId);
    // An empty array is truthy and does replace the list; only a missing result keeps the old one.
    if (!list) return;
    runInAction(() => {
      this.deviceList = list;
    });
  }

  toDeviceInfoPage(index: number): Promise<void> {
    // An index past the end gives undefined, and the call then resolves without opening anything.
    const device = this.deviceList[index];
    return device ? openDeviceRecord(this, device) : Promise.resolve();
  }
}

export const ScreenInfoBinding = lazyBinding(ScreenInfoController, () => new ScreenInfoController());
