/*
 * Supplies the shared place form with what is particular to an area: its record, type list, device
 * ids and saving request. Mode 2 means editing throughout; otherwise the form adds, and the area's
 * own id is left out of the body and the arguments.
 */
import { RegionModel } from '../../models/RegionModel';
import { lazyBinding } from '../../router/lazyBinding';
import { DeviceAPI } from '../../services/deviceApi';
import { ProjectAPI } from '../../services/projectApi';
import { type Body } from '../../services/operation';
import type { NetModel } from '../../utils/net/NetModel';
import { OWN_PHOTO_TYPE, type Enum2Model } from './Enum2Model';
import { PlaceFormController } from './PlaceFormController';

/** The area form ("/addRegion"): [1, project] adds an area, [2, project, area] edits it. */
export class AddAreaController extends PlaceFormController {
  constructor() {
    super({ addTitle: '添加区域', editTitle: '编辑区域', typeSheet: '区域类型' });
  }

  protected takeArguments(args: readonly unknown[]): void {
    // When adding, or when the argument is no RegionModel, the region already held stays.
    if (this.mode === 2 && args[2] instanceof RegionModel) this.region = args[2];
  }

  protected recordName(): string | undefined {
    return this.region.regionName;
  }

  protected recordType(): number | undefined {
    return this.region.regionType;
  }

  // an area keeps its own picture only with the type "其他"
  protected recordImage(type: Enum2Model): string | undefined {
    return type.value === OWN_PHOTO_TYPE ? this.region.regionImage : undefined;
  }

  protected requestTypes(): Promise<NetModel> {
    return ProjectAPI.getRegionTypeList();
  }

  protected requestDeviceIds(): Promise<NetModel> | undefined {
    const id = this.region.regionId;
    // An area without an id has nothing to ask for, so no request is made.
    return id === undefined ? undefined : DeviceAPI.getRegionDeviceIds(id);
  }

  /** The area's current devices (edit mode). */
  getRegionDeviceIds(): Promise<boolean> {
    return this.readDeviceIds();
  }

  getArguments(): unknown[] {
    // The ids are copied, so whoever receives them cannot change this form's list. The leading 1
    // or 2 stays distinct from the scene form's 3 and 4.
    const ids = [...this.deviceIds];
    return this.mode === 2 ? [2, ids, this.project, this.region] : [1, ids, this.project];
  }

  protected body(): Body {
    const head: Body = { projectId: this.project.projectId ?? null };
    if (this.mode === 2) head.regionId = this.region.regionId ?? null;
    // The form's fields are spread last, so they would win over an id of the same key.
    return { ...head, ...this.formFields('region') };
  }

  protected send(body: Body): Promise<NetModel> {
    return this.mode === 2 ? ProjectAPI.editRegion(body) : ProjectAPI.addRegion(body);
  }
}

export const AddAreaBinding = lazyBinding(AddAreaController, () => new AddAreaController());
