import { action, computed, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { PermissionManager } from '../../common/ble/PermissionManager';
import { PermissionTexts } from '../../platform/permissionTexts';
import { Overlay } from '../../common/overlay/Overlay';
import { ReadSequence } from '../../common/ReadSequence';
import { QBottomSheet2 } from '../../components/QBottomSheet';
import { TextController } from '../../components/TextController';
import { EnumModel } from '../../models/EnumModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { WarningAPI } from '../../services/warningApi';
import { RepairCheckModel } from './RepairCheckModel';
import { repairUploadModel } from './repairUploadModel';
import { showReadFailure } from '../../common/overlay/requestFailure';
import { readRecord } from '../../services/readRecord';
import { typed } from '../../services/operation';

const FAULT_DICTIONARY = 'equip_warning_type';

/**
 * One device of a repair report: its code checked with the service, then one of
 * its product's fault types. Closes with a `repairUploadModel`.
 */
export class RepairAddDeviceLogic extends Controller {
  readonly snController = new TextController();
  readonly faultTypeNameController = new TextController();
  faultTypes: EnumModel[] = [];
  selectedFaultType = new EnumModel();
  checkModel = new RepairCheckModel();

  private readonly checks = new ReadSequence();
  // an older dictionary read never replaces the list a newer one gave
  private readonly dictReads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, {
      faultTypes: observableShallow,
      selectedFaultType: observableRef,
      checkModel: observableRef,
      hasProduct: computed,
      canAdd: computed,
      chooseFaultType: action,
    });
  }

  override onInit(): void {
    void this.getExceptionData();
  }

  /** A check gave a product key: the fault type row shows. */
  get hasProduct(): boolean {
    return this.checkModel.pid !== undefined;
  }

  /** "添加" is enabled. */
  get canAdd(): boolean {
    return this.snController.text !== '' && this.selectedFaultType.key !== undefined && this.hasProduct;
  }

  /**
   * The fault types: the general dictionary, or the product's with `pid`.
   * `current` tells whether the check that asked is still the newest.
   */
  async getExceptionData({ pid, current }: { pid?: string; current?: () => boolean } = {}): Promise<void> {
    const take = this.dictReads.startInOrder();
    const read = await readRecord(DeviceAPI.getEnumDic, pid === undefined ? FAULT_DICTIONARY : `${FAULT_DICTIONARY}_${pid}`);
    if (!read.ok && read.failure.kind === 'failed') {
      // read without an overlay: the list offered stays
      console.warn('fault types not read', read.failure.error);
      return;
    }
    if (this.isClosed || (current && !current())) return;
    // a refused or unreadable dictionary keeps the list offered; its first entry is none
    if (!read.ok || !take()) return;
    const types = read.record.slice(1);
    runInAction(() => (this.faultTypes = types));
  }

  /** Checks the code in the field; a known device gives the product and its fault types. */
  async checkWarn(): Promise<void> {
    const code = this.snController.text;
    if (code === '') return;
    const current = this.checks.start();
    runInAction(() => (this.checkModel = new RepairCheckModel()));
    // a tap takes it away; the check goes on
    const own = Overlay.loading({ mask: true, dismissOnTap: true }, this);
    const read = await readRecord(typed(RepairCheckModel.fromJson, WarningAPI.warnCheck), code);
    own.hide();
    if (!current() || this.isClosed) return;
    if (!read.ok) {
      if (read.failure.kind === 'refused') Overlay.toast(read.failure.reply.msg ?? '');
      else showReadFailure(this, read.failure);
      return;
    }
    const check = read.record;
    runInAction(() => (this.checkModel = check));
    const pid = check.pid;
    // a key that is not text names no dictionary: the list offered stays
    if (pid === undefined || typeof pid === 'string') await this.getExceptionData({ pid, current });
  }

  /** The scanner, behind the camera explanation while the camera is not granted; a read code is checked. */
  async scanQrCode(): Promise<void> {
    try {
      await PermissionManager.withCamera(PermissionTexts.cameraScan, async () => {
        const text = await Nav.toNamed<unknown>('/scanQR');
        if (typeof text !== 'string' || this.isClosed) return;
        runInAction(() => (this.snController.text = text));
        await this.checkWarn();
      });
    } catch (e) {
      // the camera's state could not be told: nothing opens, nothing changes
      console.warn('camera permission check failed', e);
    }
  }

  /** The fault type sheet over the offered types. */
  toSelectFaultType(): Promise<void> {
    return QBottomSheet2.show({
      data: this.faultTypes,
      initial: this.selectedFaultType,
      keys: ['value'],
      onConfirm: (_i, item) => this.chooseFaultType(item),
    });
  }

  chooseFaultType(type: EnumModel): void {
    this.selectedFaultType = type;
    this.faultTypeNameController.text = type.value ?? '';
  }

  /** Closes with the entry: the code as the field holds it now, and the chosen type. */
  addDevice(): void {
    if (!this.canAdd) return;
    const entry = Get.entryOf(this);
    if (!entry) return;
    Nav.close(
      entry,
      new repairUploadModel({
        deviceSn: this.snController.text,
        warningType: this.selectedFaultType.key,
        faultTypeName: this.selectedFaultType.value,
      }),
    );
  }
}

export const RepairAddDeviceBinding = lazyBinding(RepairAddDeviceLogic, () => new RepairAddDeviceLogic());
