import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Controller } from '../../../router/controller';
import { Get } from '../../../router/registry';
import { IotStatusLogic } from './IotStatusLogic';

/**
 * A read-only page over the stove panel's record as it stood when the page
 * opened: the same record object, never re-read, so the panel's later reads
 * (which replace its record whole) do not reach it.
 */
abstract class IotSnapshotLogic extends Controller {
  iotModel = new IotPropertyModel();

  override onInit(): void {
    this.iotModel = Get.find(IotStatusLogic, Get.entryOf(this)).iotModel;
  }
}

/** "流量数据". */
export class IotFlowLogic extends IotSnapshotLogic {}

/** "设备检测". */
export class IotDetectLogic extends IotSnapshotLogic {}
