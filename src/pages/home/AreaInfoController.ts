import { ReadSequence } from '../../common/ReadSequence';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { TabController } from '../../components/TabController';
import { DeviceModel } from '../../models/DeviceModel';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { routeArguments } from '../../router/registry';
import { ProjectAPI } from '../../services/projectApi';
import { openDeviceRecord, readList, sendUnderOverlay, toastRefusal } from './placeRequests';

/** One area: its scenes (added, edited, deleted here) and its devices, in two tabs. */
export class AreaInfoController extends Controller {
  /** Tab 0 the scenes, tab 1 the devices. */
  tabsController!: TabController;
  project = new Project();
  region = new RegionModel();
  /** Each list is replaced whole by its own replies. */
  sceneList: SceneModel[] = [];
  deviceList: DeviceModel[] = [];

  private readonly sceneReads = new ReadSequence();
  private readonly deviceReads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, {
      project: observableRef,
      region: observableRef,
      sceneList: observableRef,
      deviceList: observableRef,
    });
  }

  override onInit(): void {
    this.tabsController = new TabController(2);
    const args = routeArguments(this);
    if (Array.isArray(args)) {
      const [project, region] = args as unknown[];
      if (project instanceof Project) this.project = project;
      if (region instanceof RegionModel) this.region = region;
    }
    this.getData();
  }

  override onClose(): void {
    this.tabsController?.dispose();
  }

  /** Both lists at once; each reply fills only its own list. */
  getData(): void {
    void this.getScenes();
    void this.getDevices();
  }

  async getScenes(): Promise<void> {
    const regionId = this.region.regionId;
    if (regionId === undefined || this.isClosed) return;
    const list = await readList(this, this.sceneReads, ProjectAPI.getSceneList, regionId);
    if (!list) return;
    runInAction(() => {
      this.sceneList = list;
    });
  }

  async getDevices(): Promise<void> {
    const regionId = this.region.regionId;
    if (regionId === undefined || this.isClosed) return;
    const list = await readList(this, this.deviceReads, ProjectAPI.getRegionDevice, regionId);
    if (!list) return;
    runInAction(() => {
      this.deviceList = list;
    });
  }

  /** Deletes the scene whose row was swiped, the record taken when the dialog opened. */
  async deleteScene(scene: SceneModel): Promise<void> {
    const sceneId = scene.sceneId;
    if (sceneId === undefined) return;
    const reply = await sendUnderOverlay(this, () => ProjectAPI.deleteScene(sceneId));
    if (!reply) return;
    if (reply.ok) this.getData();
    else toastRefusal(reply);
  }

  /** The scene form, to add; both lists are read again however it closes. */
  async toAddScenePage(): Promise<void> {
    if ((await Nav.visit('/addScene', { arguments: [1, this.project, this.region] })).shown) this.getData();
  }

  async toEditScenePage(scene: SceneModel): Promise<void> {
    if ((await Nav.visit('/addScene', { arguments: [2, this.project, this.region, scene] })).shown) this.getData();
  }

  /** The scene page; it changes nothing here. */
  toScreenInfoPage(scene: SceneModel): void {
    void Nav.toNamed('/screenInfo', { arguments: scene });
  }

  toDeviceInfoPage(index: number): Promise<void> {
    const device = this.deviceList[index];
    return device ? openDeviceRecord(this, device) : Promise.resolve();
  }
}

export const AreaInfoBinding = lazyBinding(AreaInfoController, () => new AreaInfoController());
