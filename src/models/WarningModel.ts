import { int, list, recordFrom, rec, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const WARNING = {
  warningId: int,
  warningType: str,
  warningTypeName: str,
  ticketStatus: str,
  ticketStatusName: str,
  ticketTime: str,
  ticketCode: str,
  ticketImage: str,
  ticketContent: str,
  deviceId: int,
  deviceSn: str,
  productId: int,
  productName: str,
  ignoreTime: str,
  solvedTime: str,
  status: str,
  statusName: str,
  createTime: str,
} satisfies FieldTable;

/** One alarm with its repair state. State codes are texts: "0" open, "1" ignored, "2" reported. */
export class WarningInfo extends withFields(WARNING) {
  static fromJson(json: unknown): WarningInfo {
    return recordFrom(WarningInfo, WARNING, json, 'warning');
  }

  toJson(): JsonMap {
    return writeFields(this, WARNING, 'null');
  }
}

const WARNINGS = {
  total: int,
  /** Absent (not empty) when the reply has no rows. */
  rows: list(rec(WarningInfo)),
} satisfies FieldTable;

/** One page of alarms. */
export class WarningModel extends withFields(WARNINGS) {
  static fromJson(json: unknown): WarningModel {
    return recordFrom(WarningModel, WARNINGS, json, 'warnings');
  }

  toJson(): JsonMap {
    return writeFields(this, WARNINGS, 'null');
  }
}
