import { ReadSequence } from '../../common/ReadSequence';
import { ReadState } from '../../common/ReadState';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { FocusNode } from '../../components/FocusNode';
import { TextController } from '../../components/TextController';
import { Devices, DevicesModel } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { wholeNumber } from '../../models/loose';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { DeviceAPI } from '../../services/deviceApi';
import { TabPageController } from '../other/TabPageController';
import { fillPickList, openPlacementSheet, PICK_TITLES, placeholderPick, resetPicks, takePicks } from './placementSheet';
import { readRecord } from '../../services/readRecord';

/** A whole decimal number written as text (surrounding spaces allowed), else nothing. */
const parseInteger = (v: unknown): number | undefined => wholeNumber(v, { spaces: true });

/** What a list row shows at its right and what a tap on it opens. */
export interface RowState {
  /** A sub-device joins a gateway's mesh; anything else is a gateway. */
  kind: 'device' | 'gateway';
  /** Set while the row is not networked yet: "配网" on a gateway, "组网" on a sub-device. */
  button?: '配网' | '组网';
  /** Otherwise its online state. */
  online?: boolean;
}

/** Read from the text forms, so the number 0 counts as "0". */
export function rowState(row: Devices): RowState {
  const kind = parseInteger(row.deviceType ?? '') === 0 ? 'device' : 'gateway';
  if (parseInteger(row.isNetwork) === 0) return { kind, button: kind === 'gateway' ? '配网' : '组网' };
  return { kind, online: parseInteger(row.connected) !== 0 };
}

/**
 * Tab 1 of the tab shell and the page of "/device": every device of the user,
 * narrowed by the search text, the project, area and scene, and the product.
 */
export class DeviceController extends TabPageController {
  readonly searchController = new TextController();
  /** The search field binds it; dropped before a sheet or the record page opens. */
  readonly searchFocus = new FocusNode();
  textLength = 0;

  projects: EnumModel[] = [];
  regions: EnumModel[] = [];
  scenes: EnumModel[] = [];
  products: EnumModel[] = [];

  pickedProject = placeholderPick(PICK_TITLES[0]);
  pickedRegion = placeholderPick(PICK_TITLES[1]);
  pickedScene = placeholderPick(PICK_TITLES[2]);
  pickedProduct = new EnumModel({ key: 0 });

  /** Replaced whole by each reply; its rows are plain records. */
  deviceList = new DevicesModel({ rows: [] });

  /** How the list reads went: an empty list is "no devices" only once the service has answered. */
  readonly listRead = new ReadState();
  /** Only the reply to the newest list read is taken. */
  private readonly listReads = new ReadSequence();

  constructor() {
    super(1);
    makeObservable(this, {
      textLength: observable,
      projects: observableShallow,
      regions: observableShallow,
      scenes: observableShallow,
      products: observableShallow,
      pickedProject: observableRef,
      pickedRegion: observableRef,
      pickedScene: observableRef,
      pickedProduct: observableRef,
      deviceList: observableRef,
      placeLabel: computed,
      productPicked: computed,
      productLabel: computed,
      searchChanged: action,
      cancelSearch: action,
      confirmPlaces: action,
      resetPlaces: action,
      pickProduct: action,
    });
  }

  /** The place filter's label: "项目-区域-场景", without the scene part while the scene pick has no value. */
  get placeLabel(): string {
    const scene = this.pickedScene.value;
    return `${this.pickedProject.value ?? ''}-${this.pickedRegion.value ?? ''}${scene !== undefined ? `-${scene}` : ''}`;
  }

  /** A product is picked (key 0 is none). */
  get productPicked(): boolean {
    return this.pickedProduct.key !== 0;
  }

  /** "产品" while no product is picked, else the pick's name. */
  get productLabel(): string {
    return this.productPicked ? (this.pickedProduct.value ?? '产品') : '产品';
  }

  override onInit(): void {
    this.load();
    super.onInit();
  }

  /** The device tab was chosen: the list, the products and the projects again, with the filters as they are. */
  override reload(): void {
    this.load();
  }

  private load(): void {
    void this.getData();
    void this.getProducts();
    void this.getProjects();
  }

  /**
   * Reads the list with the filters and the search text. A refused reply keeps
   * the list silently; a failed exchange or an unreadable reply keeps it too, and
   * the user is told.
   */
  async getData(): Promise<void> {
    // a closed tab (the user signed out meanwhile) reads nothing
    if (this.isClosed) return;
    const newest = this.listReads.start();
    const key = (pick: EnumModel) => (pick.key ?? '') as string | number;
    const query = {
      name: this.searchController.text,
      projectId: key(this.pickedProject),
      regionId: key(this.pickedRegion),
      sceneId: key(this.pickedScene),
      productId: key(this.pickedProduct),
      pageNum: 1,
      pageSize: 9999,
    };
    const read = await readRecord(DeviceAPI.getDeviceList, query);
    // no overlay; on a failure the list stays
    if (newest() && !this.isClosed) this.listRead.take(this, read, (list) => (this.deviceList = list));
  }

  /** The picker's first level; a failed exchange or a reply that cannot be read changes nothing. */
  async getProjects(): Promise<void> {
    try {
      fillPickList(this.projects, await DeviceAPI.getProjects());
    } catch {
      // the picker keeps the projects it had
    }
  }

  /** The product sheet's entries, "全部产品" (key 0) included; as `getProjects`. */
  async getProducts(): Promise<void> {
    try {
      fillPickList(this.products, await DeviceAPI.getProducts(), { keepFirst: true });
    } catch {
      // the sheet keeps the products it had
    }
  }

  /** Each edit: only its length, for "取消"; nothing is sent. */
  searchChanged(text: string): void {
    this.textLength = text.length;
  }

  /** The keyboard's search action: the text as typed. */
  search(): void {
    void this.getData();
  }

  cancelSearch(): void {
    this.searchController.clear();
    this.textLength = 0;
    void this.getData();
  }

  /** The project, area and scene picker, fetched when first opened; every opening starts with nothing chosen. */
  async openBottomSheet(): Promise<void> {
    this.searchFocus.unfocus();
    const widget = await Nav.load(() => import('../../components/CascadeWidget').then((m) => m.CascadeWidget));
    if (!widget) return;
    openPlacementSheet(widget, this, {
      onConfirm: (picked) => this.confirmPlaces(picked),
      onReset: () => this.resetPlaces(),
    });
  }

  confirmPlaces(picked: readonly EnumModel[]): void {
    takePicks(this, picked);
    void this.getData();
  }

  resetPlaces(): void {
    resetPicks(this);
    void this.getData();
  }

  /** The product sheet, fetched when first opened, marking the current pick. */
  async openProductSheet(): Promise<void> {
    this.searchFocus.unfocus();
    const sheet = await Nav.load(() => import('../../components/QBottomSheet').then((m) => m.QBottomSheet));
    if (!sheet) return;
    void sheet.show({
      data: this.products,
      initial: this.pickedProduct,
      title: '选择产品',
      labelKey: 'value',
      onConfirm: (_i: number, entry: EnumModel) => this.pickProduct(entry),
    });
  }

  pickProduct(entry: EnumModel): void {
    this.pickedProduct = entry;
    void this.getData();
  }

  /** A tap on a row: a sub-device's record, or a gateway's archive. */
  async tapRow(index: number): Promise<void> {
    const row = this.deviceList.rows?.[index];
    if (!row) return;
    if (rowState(row).kind === 'device') return this.toDeviceInfoPage(index);
    const page = await Nav.load(() => import('../mesh/GatewayInfoPage').then((m) => m.GatewayInfoPage));
    // the list does not change there
    if (page) void Nav.to(page, { arguments: row });
  }

  async toDeviceInfoPage(index: number): Promise<void> {
    this.searchFocus.unfocus();
    const row = this.deviceList.rows?.[index];
    if (!row) return;
    if ((await Nav.visit('/deviceInfo', { arguments: row })).shown) void this.getData();
  }

  /** "配网" on a gateway (re-read only after a finished pairing), "组网" on a sub-device (re-read always). */
  async networkRow(index: number): Promise<void> {
    const row = this.deviceList.rows?.[index];
    if (!row) return;
    if (rowState(row).kind === 'gateway') {
      const page = await Nav.load(() => import('../mesh/GatewayPairPage').then((m) => m.GatewayPairPage));
      if (!page) return;
      if ((await Nav.to(page, { arguments: row })) === true) void this.getData();
      return;
    }
    const page = await Nav.load(() => import('../mesh/DeviceMeshPage').then((m) => m.DeviceMeshPage));
    if (!page) return;
    await Nav.to(page, { arguments: { devices: row, jumpPage: '/device' } });
    void this.getData();
  }
}

export const newDeviceController = () => new DeviceController();
export const DeviceBinding = lazyBinding(DeviceController, newDeviceController);
