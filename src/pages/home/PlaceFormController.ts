import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { choosePhoto, uploadPhoto, uploadedUrl } from '../../common/photo/photoSteps';
import { Overlay } from '../../common/overlay/Overlay';
import { showFailure, signedOutBy } from '../../common/overlay/requestFailure';
import { QBottomSheet } from '../../components/QBottomSheet';
import { TextController } from '../../components/TextController';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import type { PickedPhoto } from '../../platform/types';
import { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { Get, routeArguments } from '../../router/registry';
import { recordList, typed, type Body } from '../../services/operation';
import type { NetModel } from '../../utils/net/NetModel';
import { Enum2Model, OWN_PHOTO_TYPE } from './Enum2Model';
import { JsonTypeError } from '../../models/json';
import { readRecord } from '../../services/readRecord';

export const LOAD_FAILED = '数据加载失败，请返回重试';

export interface PlaceFormTexts {
  addTitle: string;
  editTitle: string;
  /** Title of the type choice sheet. */
  typeSheet: string;
}

const MASKED = { mask: true, dismissOnTap: false };

const isIdList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => Number.isSafeInteger(x));
const idList = (data: unknown): number[] => {
  if (!isIdList(data)) throw new JsonTypeError('data', 'a list of ids', data);
  return data;
};

/** A read of the edit prefill: its promise, and whether it has ended and how. */
class Read {
  state: 'pending' | 'ok' | 'failed' = 'pending';
  readonly done: Promise<boolean>;
  constructor(run: Promise<boolean>) {
    this.done = run.then(
      (ok) => {
        this.state = ok ? 'ok' : 'failed';
        return ok;
      },
      () => {
        this.state = 'failed';
        return false;
      },
    );
  }
}

const DONE = new Read(Promise.resolve(true));

/**
 * The area and scene forms: a name, a type from the service's dictionary, an own
 * photo for the type "其他", and the full set of assigned devices. In edit mode the
 * record is read again (type and device ids) and nothing is sent until both reads
 * have ended well: a submit on half-read data would erase the record's devices.
 */
export abstract class PlaceFormController extends Controller {
  mode = 1;
  project = new Project();
  region = new RegionModel();
  title: string;
  readonly nameController = new TextController();
  readonly typeController = new TextController();
  readonly deviceController = new TextController();
  typeList: Enum2Model[] = [];
  selectedType = new Enum2Model();
  imageUrl = '';
  deviceIds: number[] = [];

  private typesRead = DONE;
  private idsRead = DONE;
  private busy = false;

  constructor(private readonly texts: PlaceFormTexts) {
    super();
    this.title = texts.addTitle;
    makeObservable<PlaceFormController, 'setDevices'>(this, {
      mode: observable,
      project: observableRef,
      region: observableRef,
      title: observable,
      typeList: observableShallow,
      selectedType: observableRef,
      imageUrl: observable,
      deviceIds: observableRef,
      hasType: computed,
      preview: computed,
      chooseType: action,
      clearSelectedPic: action,
      setDevices: action,
    });
  }

  /** Takes the route's records (after `mode` is set). */
  protected abstract takeArguments(args: readonly unknown[]): void;
  /** The edited record's name. */
  protected abstract recordName(): string | undefined;
  /** The edited record's type key. */
  protected abstract recordType(): number | undefined;
  /** The photo the edited record brings along, given the matched type. */
  protected abstract recordImage(type: Enum2Model): string | undefined;
  protected abstract requestTypes(): Promise<NetModel>;
  /** The edited record's device ids; nothing when the record has no id to ask with. */
  protected abstract requestDeviceIds(): Promise<NetModel> | undefined;
  /** The submit's body, keys in the service's order. */
  protected abstract body(): Body;
  protected abstract send(body: Body): Promise<NetModel>;
  /** The device assignment page's arguments. */
  abstract getArguments(): unknown[];

  override onInit(): void {
    const args = routeArguments<unknown>(this);
    const list = Array.isArray(args) ? args : [];
    this.mode = list[0] === 2 ? 2 : 1;
    if (list[1] instanceof Project) this.project = list[1];
    this.takeArguments(list);
    if (this.mode === 2) {
      this.title = this.texts.editTitle;
      this.nameController.text = this.recordName() ?? '';
      this.idsRead = new Read(this.readDeviceIds());
    }
    // side by side with the ids; they write different fields
    const types = this.getData();
    if (this.mode === 2) this.typesRead = new Read(types);
  }

  get isEdit(): boolean {
    return this.mode === 2;
  }

  /** A type is chosen. */
  get hasType(): boolean {
    return this.selectedType.key !== undefined;
  }

  /** What the preview card holds. */
  get preview(): 'upload' | 'preset' | 'photo' {
    if (this.imageUrl !== '') return 'photo';
    return this.selectedType.value === OWN_PHOTO_TYPE ? 'upload' : 'preset';
  }

  /** The type dictionary, and in edit mode the record's type and photo; true when it was read. */
  async getData(): Promise<boolean> {
    const read = await readRecord(typed(recordList(Enum2Model.fromJson), () => this.requestTypes()));
    // no reply: the list stays empty, and an edit submit says so again
    if (!read.ok && read.failure.kind === 'failed') {
      showFailure(this, read.failure.error);
      return false;
    }
    if (this.isClosed) return false;
    // a refused or unreadable list is an empty one, and says nothing
    const types = read.ok ? read.record : undefined;
    runInAction(() => {
      this.typeList = types ?? [];
      if (types && this.mode === 2) this.prefill(types);
    });
    return types !== undefined;
  }

  private prefill(types: readonly Enum2Model[]): void {
    const key = this.recordType();
    const match = key === undefined ? undefined : types.find((t) => t.key === key);
    if (!match) return;
    this.selectedType = match;
    this.typeController.text = match.value ?? '';
    const image = this.recordImage(match);
    if (image) this.imageUrl = image;
  }

  /** The edited record's current devices; true when they were read. */
  protected async readDeviceIds(): Promise<boolean> {
    const request = this.requestDeviceIds();
    if (!request) return false;
    const read = await readRecord(typed(idList, () => request));
    if (!read.ok && read.failure.kind === 'failed') {
      showFailure(this, read.failure.error);
      return false;
    }
    if (this.isClosed || !read.ok) return false;
    const ids = read.record;
    runInAction(() => this.setDevices(ids));
    return true;
  }

  private setDevices(ids: readonly number[]): void {
    this.deviceIds = [...ids];
    this.deviceController.text = `已选择${ids.length}个设备`;
  }

  /** Opens the type choice. */
  toSelectType(): Promise<void> {
    return QBottomSheet.show<Enum2Model>({
      data: this.typeList,
      title: this.texts.typeSheet,
      labelKey: 'value',
      onConfirm: (_i, item) => this.chooseType(item),
    });
  }

  chooseType(type: Enum2Model): void {
    this.selectedType = type;
    this.typeController.text = type.value ?? '';
    // only "其他" shows an own photo; choosing it again keeps the one uploaded
    if (type.value !== OWN_PHOTO_TYPE) this.imageUrl = '';
  }

  clearSelectedPic(): void {
    this.imageUrl = '';
  }

  /** The photo source sheet, then the chosen source. */
  async choosePhoto(): Promise<void> {
    const photo = await choosePhoto();
    if (photo && !this.isClosed) await this.uploadFile(photo);
  }

  /** Uploads the photo under the loading overlay; the preview shows it once stored. */
  async uploadFile(photo: PickedPhoto): Promise<void> {
    const url = uploadedUrl(await uploadPhoto(photo, { mask: true, dismissOnTap: false }, this));
    if (url !== undefined && !this.isClosed) runInAction(() => (this.imageUrl = url));
  }

  /** The device assignment page; its confirm replaces the set, back keeps it. */
  async toselectDevice(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // in edit mode the set starts from the record's own devices
      if (this.mode === 2 && !(await this.whenRead(this.idsRead))) return;
      const result = await Nav.toNamed<unknown>('/selectDevice', { arguments: this.getArguments() });
      if (!this.isClosed && isIdList(result)) this.setDevices(result);
    } finally {
      this.busy = false;
    }
  }

  /** Waits for a prefill read under the overlay; false (with the notice) when it failed. */
  private async whenRead(read: Read): Promise<boolean> {
    if (read.state === 'pending') {
      await Overlay.during(MASKED, () => read.done, this);
    }
    if (this.isClosed) return false;
    if (read.state === 'failed') Overlay.showError(LOAD_FAILED);
    return read.state === 'ok';
  }

  /** The submit: the whole record in one request under the masked overlay; the page closes when it is taken. */
  async addRegionAction(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const own = Overlay.loading(MASKED, this);
    let reply: NetModel;
    try {
      if (this.mode === 2) {
        const [types, ids] = await Promise.all([this.typesRead.done, this.idsRead.done]);
        if (this.isClosed) return;
        if (!types || !ids) {
          Overlay.showError(LOAD_FAILED);
          return;
        }
      }
      reply = await this.send(this.body());
    } catch (e) {
      showFailure(this, e);
      return;
    } finally {
      own.hide();
      this.busy = false;
    }
    if (this.isClosed || signedOutBy(reply)) return;
    if (!reply.ok) {
      Overlay.toast(reply.msg ?? '');
      return;
    }
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry);
  }

  /** The name, type, photo and devices of the body under the form's own key prefix. */
  protected formFields(prefix: 'region' | 'scene'): Body {
    return {
      [`${prefix}Name`]: this.nameController.text,
      // an edited record whose type the dictionary lacks keeps its own: null would erase it
      [`${prefix}Type`]: this.selectedType.key ?? (this.mode === 2 ? this.recordType() : undefined) ?? null,
      [`${prefix}Image`]: this.imageUrl === '' ? null : this.imageUrl,
      deviceIds: [...this.deviceIds],
    };
  }
}
