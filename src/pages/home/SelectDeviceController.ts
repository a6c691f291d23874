import { ReadSequence } from '../../common/ReadSequence';
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { PermissionManager } from '../../common/ble/PermissionManager';
import { PermissionTexts } from '../../platform/permissionTexts';
import { FocusNode } from '../../components/FocusNode';
import { TextController } from '../../components/TextController';
import { DeviceModel } from '../../models/DeviceModel';
import { listOrEmpty } from '../../models/json';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get, routeArguments } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { FSearchTool } from '../../utils/FSearchTool';
import { showReadFailure } from '../../common/overlay/requestFailure';
import { readRecord } from '../../services/readRecord';

/** 1 add an area, 2 edit an area, 3 add a scene, 4 edit a scene. */
export type SelectMode = 1 | 2 | 3 | 4;

/** A device's id, when it has a usable one: a row without one can never be ticked. */
export function idOf(device: DeviceModel): number | undefined {
  return isDeviceId(device.deviceId) ? device.deviceId : undefined;
}

const isDeviceId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

const isMode = (v: unknown): v is SelectMode => v === 1 || v === 2 || v === 3 || v === 4;

/**
 * The device assignment page of the area and scene forms: the devices the
 * service offers for the area or scene, ticked one by one, all matches of a
 * search at once, or looked at alone; closes with the ticked ids.
 */
export class SelectDeviceController extends Controller {
  mode: SelectMode = 1;
  /** The ticked ids in the order they were ticked; the form's own list is never touched. */
  selectedIds: number[] = [];
  project = new Project();
  region = new RegionModel();
  scene = new SceneModel();
  /** Replaced whole; the rows are plain records. */
  allDevices: readonly DeviceModel[] = [];
  shownDevices: readonly DeviceModel[] = [];
  readonly searchController = new TextController();
  readonly searchFocus = new FocusNode();
  searchLength = 0;
  searching = false;
  onlySelected = false;
  /** The "全选" box: blank while true. */
  notAllSelected = false;

  /** The text of the last search with text, run again over a list that lands after it. */
  private lastQuery = '';
  /** Only the reply to the newest list read is taken. */
  private readonly listReads = new ReadSequence();

  constructor() {
    super();
    makeObservable<SelectDeviceController, 'applyList'>(this, {
      mode: observable,
      selectedIds: observableShallow,
      project: observableRef,
      region: observableRef,
      scene: observableRef,
      allDevices: observableRef,
      shownDevices: observableRef,
      searchLength: observable,
      searching: observable,
      onlySelected: observable,
      notAllSelected: observable,
      selectedSet: computed,
      canConfirm: computed,
      onDeviceSelect: action,
      changeOnlySelectAll: action,
      onFocusOrselectAll: action,
      getSelectAllState: action,
      searchInput: action,
      searchChanged: action,
      cancelSearch: action,
      applyList: action,
    });
  }

  /** The ticked ids, for the rows' look-ups. */
  get selectedSet(): ReadonlySet<number> {
    return new Set(this.selectedIds);
  }

  get canConfirm(): boolean {
    return this.selectedIds.length > 0;
  }

  isSelected(device: DeviceModel): boolean {
    const id = idOf(device);
    return id !== undefined && this.selectedSet.has(id);
  }

  override onInit(): void {
    const args = listOrEmpty(routeArguments(this));
    if (isMode(args[0])) this.mode = args[0];
    // a copy, each id once; nothing that is not a device id
    const ids = listOrEmpty(args[1]).filter(isDeviceId);
    this.selectedIds = [...new Set(ids)];
    if (args[2] instanceof Project) this.project = args[2];
    if (this.mode !== 1 && args[3] instanceof RegionModel) this.region = args[3];
    if (this.mode === 4 && args[4] instanceof SceneModel) this.scene = args[4];
    void this.getData();
  }

  /** The query: the area in modes 2 and 4, the scene in mode 4; the others bare. */
  assignQuery(): Record<string, number | null> {
    const area = this.mode === 2 || this.mode === 4;
    return {
      projectId: this.project.projectId ?? null,
      regionId: area ? (this.region.regionId ?? null) : null,
      sceneId: this.mode === 4 ? (this.scene.sceneId ?? null) : null,
    };
  }

  /** The offered devices; a refused reply lists none, a failed exchange is told and lists none. */
  async getData(): Promise<void> {
    const newest = this.listReads.start();
    const read = await readRecord(DeviceAPI.getAssignDevice, this.assignQuery());
    if (!newest()) return;
    if (!read.ok && read.failure.kind !== 'refused') return showReadFailure(this, read.failure);
    if (!this.isClosed) this.applyList(read.ok ? read.record : []);
  }

  /** A landed list, shown as the page stands now (a search already run is run again over it). */
  private applyList(devices: DeviceModel[]): void {
    this.allDevices = devices;
    if (this.searching) this.searchInput(this.lastQuery);
    else if (this.onlySelected) this.shownDevices = this.selectedDevices();
    else this.shownDevices = [...devices];
  }

  /** A row tap: ticks or unticks the device; a device without an id stays as it is. */
  onDeviceSelect(id: number | undefined): void {
    if (!isDeviceId(id)) return;
    const at = this.selectedIds.indexOf(id);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else this.selectedIds.push(id);
  }

  /** "只看已选": on lists the ticked devices in ticking order, off lists every device. */
  changeOnlySelectAll(): void {
    this.onlySelected = !this.onlySelected;
    this.shownDevices = this.onlySelected ? this.selectedDevices() : [...this.allDevices];
  }

  /**
   * For each ticked id in order, the first device with it. The box is offered only
   * while browsing, when every device is listed; an id that no device has (one the
   * form brought) is passed over: it still counts and is returned.
   */
  private selectedDevices(): DeviceModel[] {
    const byId = new Map<number, DeviceModel>();
    for (const d of this.allDevices) {
      const id = idOf(d);
      if (id !== undefined && !byId.has(id)) byId.set(id, d);
    }
    return this.selectedIds.flatMap((id) => byId.get(id) ?? []);
  }

  /** "全选": a switch whose new state goes to every listed device with an id. */
  onFocusOrselectAll(): void {
    this.notAllSelected = !this.notAllSelected;
    const listed = this.shownDevices.flatMap((d) => idOf(d) ?? []);
    if (this.notAllSelected) {
      const drop = new Set(listed);
      this.selectedIds = this.selectedIds.filter((id) => !drop.has(id));
      return;
    }
    const held = new Set(this.selectedIds);
    for (const id of listed) {
      if (held.has(id)) continue;
      held.add(id);
      this.selectedIds.push(id);
    }
  }

  /** Blank while some listed device with an id is not ticked. */
  getSelectAllState(): void {
    const held = this.selectedSet;
    this.notAllSelected = this.shownDevices.some((d) => {
      const id = idOf(d);
      return id !== undefined && !held.has(id);
    });
  }

  /** An empty text lists every device again; any other searches every device, never the listed ones. */
  searchInput(text: string): void {
    if (text === '') {
      this.shownDevices = [...this.allDevices];
      this.searching = false;
      return;
    }
    this.searching = true;
    this.lastQuery = text;
    const tool = new FSearchTool(this.allDevices, ['deviceSn', 'productName']);
    this.shownDevices = tool.searchTasks(text);
    // a text that is no pattern finds nothing and leaves the box as it was
    if (FSearchTool.patternOf(text)) this.getSelectAllState();
  }

  /** Each edit: only its length, for "取消"; typing does not search. */
  searchChanged(text: string): void {
    this.searchLength = text.length;
  }

  /** The keyboard's search key. */
  search(): void {
    this.searchInput(this.searchController.text);
  }

  cancelSearch(): void {
    this.searchController.clear();
    this.searchLength = 0;
    this.searchInput('');
  }

  /** The scanner, behind the camera explanation while the camera is not granted; a read text is searched. */
  async toScanQR(): Promise<void> {
    this.searchFocus.unfocus();
    try {
      await PermissionManager.withCamera(PermissionTexts.cameraScan, async () => {
        const text = await Nav.toNamed<unknown>('/scanQR');
        if (typeof text !== 'string' || this.isClosed) return;
        runInAction(() => {
          this.searchController.text = text;
          this.searchLength = text.length;
          this.searchInput(text);
        });
      });
    } catch (e) {
      // the platform could not tell the camera's state: nothing opens, nothing changes
      console.warn('camera permission check failed', e);
    }
  }

  /** "分配设备": closes with a new list of the ticked ids; never with an empty one. */
  confirm(): void {
    if (!this.canConfirm) return;
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry, [...this.selectedIds]);
  }
}

export const newSelectDeviceController = () => new SelectDeviceController();
export const SelectDeviceBinding = lazyBinding(SelectDeviceController, newSelectDeviceController);
