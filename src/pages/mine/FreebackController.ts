import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { showFailure, signedOutBy } from '../../common/overlay/requestFailure';
import { choosePhoto, uploadPhoto, uploadedUrl } from '../../common/photo/photoSteps';
import { UploadsUnderWay } from '../../common/photo/UploadsUnderWay';
import { QBottomSheet } from '../../components/QBottomSheet';
import { h } from '../../components/sizes';
import { TextController } from '../../components/TextController';
import { EnumModel } from '../../models/EnumModel';
import { isNoChoice } from '../../models/loose';
import type { PickedPhoto } from '../../platform/types';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { FileAPI } from '../../services/fileApi';
import { type Body } from '../../services/operation';
import type { NetModel } from '../../utils/net/NetModel';

/** The last entry of `imageUrls`: where the add tile stands. */
export const ADD_MARKER = 'add';
const MAX_PICTURES = 5;
const ADVICE_DICTIONARY = 'sys_advice_type';
const PHONE = /^(1[0-9])\d{9}$/;
const UPLOAD_UNREADABLE = '图片上传失败';

/**
 * The feedback form ("/freeback"): a type, a contact number, a text and up to
 * five pictures, each uploaded as soon as it is taken. An upload still on its
 * way holds one of the five places, and a submit waits for it: otherwise a sixth
 * picture could be added, or the feedback go out without one.
 */
export class FreebackController extends Controller {
  readonly typeText = new TextController();
  readonly phoneText = new TextController();
  readonly contentText = new TextController();
  adviceTypes: EnumModel[] = [];
  selectedType = new EnumModel({ key: -1 });
  /** Stored picture addresses in upload order, then the marker. */
  imageUrls: string[] = [ADD_MARKER];
  /** Uploads started and not yet answered. */
  uploading = 0;

  private readonly uploads = new UploadsUnderWay();
  private submitting = false;

  constructor() {
    super();
    makeObservable<FreebackController, 'addImage' | 'countUpload'>(this, {
      adviceTypes: observableShallow,
      selectedType: observableRef,
      imageUrls: observableShallow,
      uploading: observable,
      canAdd: computed,
      chooseType: action,
      deleteImage: action,
      addImage: action,
      countUpload: action,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  /** Pictures stored plus those on their way leave room for one more. */
  get canAdd(): boolean {
    return this.imageUrls.length - 1 + this.uploading < MAX_PICTURES;
  }

  /** The feedback types: the dictionary without its first entry. */
  async getData(): Promise<void> {
    let reply: NetModel;
    try {
      reply = await DeviceAPI.getEnumDic(ADVICE_DICTIONARY);
    } catch (e) {
      // the type sheet stays empty, so nothing can be sent
      showFailure(this, e);
      return;
    }
    if (this.isClosed || !reply.ok) return;
    let types: EnumModel[];
    try {
      types = EnumModel.listFromJson(reply.data);
    } catch (e) {
      console.warn('unreadable feedback types', e);
      showFailure(this, e);
      return;
    }
    runInAction(() => (this.adviceTypes = types.slice(1)));
  }

  /** The type choice, 300 high, with the current type marked (the start entry marks none). */
  toSelectType(): Promise<void> {
    return QBottomSheet.show<EnumModel>({
      data: this.adviceTypes,
      initial: this.selectedType,
      listHeight: h(300),
      labelKey: 'value',
      onConfirm: (_i, item) => this.chooseType(item),
    });
  }

  chooseType(type: EnumModel): void {
    this.selectedType = type;
    this.typeText.text = type.value ?? '';
  }

  /** The photo source sheet, then the chosen source. */
  async choosePhoto(): Promise<void> {
    if (!this.canAdd) return;
    const photo = await choosePhoto();
    if (photo && !this.isClosed) await this.uploadFile(photo);
  }

  /**
   * Uploads one picture under an overlay that lets the form be used meanwhile;
   * true when its address was added. A picture that finds the five places taken
   * is not sent.
   */
  uploadFile(photo: PickedPhoto): Promise<boolean> {
    if (!this.canAdd) return Promise.resolve(false);
    return this.uploads.track(this.store(photo));
  }

  private async store(photo: PickedPhoto): Promise<boolean> {
    this.countUpload(1);
    try {
      const reply = await uploadPhoto(photo, { mask: false, dismissOnTap: false }, this);
      if (!reply || this.isClosed) return false;
      const url = uploadedUrl(reply);
      if (url === undefined) {
        Overlay.showError(reply.ok ? UPLOAD_UNREADABLE : (reply.msg ?? ''));
        return false;
      }
      this.addImage(url);
      return true;
    } finally {
      this.countUpload(-1);
    }
  }

  private countUpload(by: number): void {
    this.uploading += by;
  }

  private addImage(url: string): void {
    this.imageUrls.splice(this.imageUrls.length - 1, 0, url);
  }

  /** Removes the first picture with this address; the marker stays. */
  deleteImage(url: string): void {
    const i = this.imageUrls.indexOf(url);
    if (i >= 0 && i < this.imageUrls.length - 1) this.imageUrls.splice(i, 1);
  }

  /** The first check that fails, as its message. */
  private refusal(): string | undefined {
    if (isNoChoice(this.selectedType.key)) return '请选择反馈类型';
    const phone = this.phoneText.text;
    if (phone !== '' && !PHONE.test(phone)) return '请输入正确的手机号';
    if (this.contentText.text === '') return '请填写反馈内容';
    return undefined;
  }

  body(): Body {
    return {
      phone: this.phoneText.text,
      adviceType: this.selectedType.key,
      adviceImage: this.imageUrls.slice(0, -1).join(','),
      adviceContent: this.contentText.text,
    };
  }

  /** Checks, waits for pictures on their way, then sends under the masked overlay; the page closes when taken. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const refusal = this.refusal();
    if (refusal !== undefined) {
      Overlay.showError(refusal);
      return;
    }
    this.submitting = true;
    const own = Overlay.loading({ mask: true, dismissOnTap: false }, this);
    let reply: NetModel;
    try {
      if (!(await this.uploads.done()) || this.isClosed) return;
      reply = await FileAPI.sendAdvice(this.body());
    } catch (e) {
      showFailure(this, e);
      return;
    } finally {
      own.hide();
      this.submitting = false;
    }
    if (this.isClosed || signedOutBy(reply)) return;
    if (!reply.ok) {
      Overlay.showError(reply.msg ?? '');
      return;
    }
    Overlay.toast('提交成功!');
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry);
  }
}

export const FreebackBinding = lazyBinding(FreebackController, () => new FreebackController());
