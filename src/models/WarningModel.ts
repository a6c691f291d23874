import { asMap, optInt, optList, optString, withNulls, type JsonMap } from './json';

/** One alarm with its repair state. State codes are texts: "0" open, "1" ignored, "2" reported. */
export class WarningInfo {
  warningId?: number;
  warningType?: string;
  warningTypeName?: string;
  ticketStatus?: string;
  ticketStatusName?: string;
  ticketTime?: string;
  ticketCode?: string;
  ticketImage?: string;
  ticketContent?: string;
  deviceId?: number;
  deviceSn?: string;
  productId?: number;
  productName?: string;
  ignoreTime?: string;
  solvedTime?: string;
  status?: string;
  statusName?: string;
  createTime?: string;

  static fromJson(json: unknown): WarningInfo {
    const m = asMap(json, 'warning');
    const w = new WarningInfo();
    w.warningId = optInt(m, 'warningId');
    w.warningType = optString(m, 'warningType');
    w.warningTypeName = optString(m, 'warningTypeName');
    w.ticketStatus = optString(m, 'ticketStatus');
    w.ticketStatusName = optString(m, 'ticketStatusName');
    w.ticketTime = optString(m, 'ticketTime');
    w.ticketCode = optString(m, 'ticketCode');
    w.ticketImage = optString(m, 'ticketImage');
    w.ticketContent = optString(m, 'ticketContent');
    w.deviceId = optInt(m, 'deviceId');
    w.deviceSn = optString(m, 'deviceSn');
    w.productId = optInt(m, 'productId');
    w.productName = optString(m, 'productName');
    w.ignoreTime = optString(m, 'ignoreTime');
    w.solvedTime = optString(m, 'solvedTime');
    w.status = optString(m, 'status');
    w.statusName = optString(m, 'statusName');
    w.createTime = optString(m, 'createTime');
    return w;
  }

  toJson(): JsonMap {
    return withNulls({
      warningId: this.warningId,
      warningType: this.warningType,
      warningTypeName: this.warningTypeName,
      ticketStatus: this.ticketStatus,
      ticketStatusName: this.ticketStatusName,
      ticketTime: this.ticketTime,
      ticketCode: this.ticketCode,
      ticketImage: this.ticketImage,
      ticketContent: this.ticketContent,
      deviceId: this.deviceId,
      deviceSn: this.deviceSn,
      productId: this.productId,
      productName: this.productName,
      ignoreTime: this.ignoreTime,
      solvedTime: this.solvedTime,
      status: this.status,
      statusName: this.statusName,
      createTime: this.createTime,
    });
  }
}

/** One page of alarms. */
export class WarningModel {
  total?: number;
  /** Absent (not empty) when the reply has no rows. */
  rows?: WarningInfo[];

  static fromJson(json: unknown): WarningModel {
    const m = asMap(json, 'warnings');
    const wm = new WarningModel();
    wm.total = optInt(m, 'total');
    wm.rows = optList(m, 'rows', WarningInfo.fromJson);
    return wm;
  }

  toJson(): JsonMap {
    const out: JsonMap = { total: this.total ?? null };
    if (this.rows) out.rows = this.rows.map((w) => w.toJson());
    return out;
  }
}
