import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import type { CascadeLoader } from '../../components/CascadeModel';
import { CascadeWidget } from '../../components/CascadeWidget';
import { DeviceInfo } from '../../models/DeviceInfo';
import { Devices } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { JsonTypeError } from '../../models/json';
import { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { API, type Body } from '../../services/API';
import type { NetModel } from '../../utils/net/NetModel';
import { codeOf } from '../device/iot/values';
import { archiveOf } from './GatewayInfoLogic';

const PICK_TITLES = ['项目', '区域', '场景'] as const;

const placeholderPick = (value: string) => new EnumModel({ value });

/** A picker list as the service gives it; one bad element fails the whole reading. */
function readEntries(data: unknown): EnumModel[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((e: unknown) => EnumModel.fromJson(e));
}

const keyOf = (pick: EnumModel): unknown => pick.key ?? null;

/** Which provisioning link the tab offers: "重新配网" for a networked gateway, "网关配网" for one that is not. */
export function pairingLinks(isNetwork: unknown): { rePair: boolean; pair: boolean } {
  const code = codeOf(isNetwork);
  return { rePair: code === 1, pair: code === 0 };
}

/** "在线" for 1, "离线" for any other value, "--" when absent. */
export function connectedText(connected: unknown): string {
  if (connected === undefined || connected === null) return '--';
  return codeOf(connected) === 1 ? '在线' : '离线';
}

/**
 * The archive's first tab: the gateway's record, renaming it, moving it to
 * another project, area and scene, and the links to pairing and networking.
 * Made anew each time the tab is shown.
 */
export class GatewayBasicLogic extends Controller {
  device = new Devices();
  deviceInfo = new DeviceInfo();
  projects: EnumModel[] = [];
  regions: EnumModel[] = [];
  scenes: EnumModel[] = [];
  chosenProject = new EnumModel();
  chosenRegion = new EnumModel();
  chosenScene = new EnumModel();

  // only the newest read of the record counts: an older reply would bring back an older name
  private infoRead = 0;

  constructor() {
    super();
    makeObservable(this, {
      device: observableRef,
      deviceInfo: observableRef,
      projects: observableShallow,
      regions: observableShallow,
      scenes: observableShallow,
      chosenProject: observableRef,
      chosenRegion: observableRef,
      chosenScene: observableRef,
    });
  }

  override onInit(): void {
    this.device = archiveOf(this).device;
    void this.getInfoData();
    void this.getProjects();
  }

  /** The record; a refusal, a failed exchange or an unreadable record leave the rows as they were. */
  async getInfoData(): Promise<void> {
    const deviceId = this.device.deviceId;
    if (deviceId === undefined) return;
    const read = ++this.infoRead;
    let info: DeviceInfo;
    try {
      const reply = await API.getDeviceInfo(deviceId);
      if (!reply.ok) return;
      info = DeviceInfo.fromJson(reply.data);
    } catch {
      return;
    }
    if (read !== this.infoRead || this.isClosed) return;
    runInAction(() => {
      this.deviceInfo = info;
    });
  }

  /** The dealer's projects, the picker's first level; the service's first entry is not one. */
  async getProjects(): Promise<void> {
    try {
      this.fill(this.projects, await API.getProjects({ dealerId: this.device.dealerId }));
    } catch {
      // no projects: the picker opens empty
    }
  }

  /** A project's areas; throws, changing nothing, when the reply cannot be read. */
  async getRegions(projectId: number): Promise<NetModel> {
    const reply = await API.getRegions(projectId);
    this.fill(this.regions, reply);
    return reply;
  }

  /** An area's scenes, as `getRegions`. */
  async getScenes(regionId: number): Promise<NetModel> {
    const reply = await API.getScenes(regionId);
    this.fill(this.scenes, reply);
    return reply;
  }

  /** Renames the gateway; the record on this tab takes the name without a read. */
  async changeDeviceName(name: string): Promise<void> {
    if (name === '') {
      Overlay.toast('请输入设备名称');
      return;
    }
    const deviceId = this.device.deviceId;
    if (deviceId === undefined) return;
    const reply = await sendWithLoading(this, () => API.changeDeviceName(deviceId, name));
    if (!reply) return;
    if (!reply.ok) {
      Overlay.toast(reply.msg ?? '');
      return;
    }
    runInAction(() => {
      // a read still on its way was asked before the rename
      this.infoRead++;
      this.deviceInfo = new DeviceInfo({ ...this.deviceInfo, deviceName: name });
    });
  }

  /** The placement picker. */
  openBottomSheet(): void {
    void CascadeWidget.show({
      data: this.projects,
      loader: this.loadLevel,
      tabTitles: PICK_TITLES,
      title: '项目-区域-场景',
      labelKey: 'value',
      onConfirm: (picked) => {
        runInAction(() => {
          if (picked.length > 0) this.chosenProject = picked[0];
          if (picked.length > 1) this.chosenRegion = picked[1];
          if (picked.length > 2) this.chosenScene = picked[2];
        });
        void this.changeDeviceBelong();
        CascadeWidget.close();
      },
      onReset: () => {
        runInAction(() => {
          this.chosenProject = placeholderPick(PICK_TITLES[0]);
          this.chosenRegion = placeholderPick(PICK_TITLES[1]);
          this.chosenScene = placeholderPick(PICK_TITLES[2]);
        });
        CascadeWidget.close();
        void this.getInfoData();
      },
    });
  }

  /** Sends the confirmed placement; a pick without a key (the scene "空") goes as null. */
  async changeDeviceBelong(): Promise<void> {
    const body: Body = {
      deviceId: this.device.deviceId ?? null,
      projectId: keyOf(this.chosenProject),
      regionId: keyOf(this.chosenRegion),
      sceneId: keyOf(this.chosenScene),
      dealerId: this.device.dealerId ?? null,
    };
    const reply = await sendWithLoading(this, () => API.changeDeviceBelong(body));
    if (reply?.ok) void this.getInfoData();
  }

  /** Pairing again; the tab reads nothing when that page closes. */
  async openPairing(): Promise<void> {
    const m = await Nav.load(() => import('./GatewayPairPage'));
    if (m && !this.isClosed) void Nav.to(m.GatewayPairPage, { arguments: this.device });
  }

  /** Adding devices to this gateway's mesh; the tab reads nothing when that page closes. */
  async openMesh(): Promise<void> {
    const m = await Nav.load(() => import('./DeviceMeshPage'));
    if (m && !this.isClosed) void Nav.to(m.DeviceMeshPage, { arguments: { devices: this.device, jumpPage: '/gatewayInfo' } });
  }

  /** The picker's loader: areas for level 1, scenes for level 2, keyed by the chosen entry itself. */
  private readonly loadLevel: CascadeLoader = (callback, level, _index, entry) => {
    const key = entry.key;
    if (typeof key !== 'number' || !Number.isInteger(key)) return;
    const list = level === 1 ? this.regions : level === 2 ? this.scenes : undefined;
    if (!list) return;
    const read = level === 1 ? () => this.getRegions(key) : () => this.getScenes(key);
    void sendWithLoading(this, read).then((reply) => {
      if (reply) callback(list);
    });
  };

  /** Replaces a picker list from a reply, read whole first; a refusal empties it. */
  private fill(list: EnumModel[], reply: NetModel): void {
    const items = reply.ok ? readEntries(reply.data).slice(1) : [];
    runInAction(() => {
      list.splice(0, list.length, ...items);
    });
  }
}
