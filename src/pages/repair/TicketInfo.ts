import { int, list, recordFrom, rec, str, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';

// Every field is shown as the service wrote it: texts stay texts, even money.

const GZ_DATA = { errcode: str, solution: str, isGz: str } satisfies FieldTable;

/** One fault found at the repair. */
export class GzData extends withFields(GZ_DATA) {
  static fromJson(json: unknown): GzData {
    return recordFrom(GzData, GZ_DATA, json, 'gzData');
  }

  toJson(): JsonMap {
    return writeFields(this, GZ_DATA, 'null');
  }
}

const THJ_LIST = { thjName: str, thjXlh: str, bthjName: str, bthjXlh: str, site: str, price: str, num: str } satisfies FieldTable;

/** One replaced part: the new one fitted and the old one taken out. */
export class ThjList extends withFields(THJ_LIST) {
  static fromJson(json: unknown): ThjList {
    return recordFrom(ThjList, THJ_LIST, json, 'thjList');
  }

  toJson(): JsonMap {
    return writeFields(this, THJ_LIST, 'null');
  }
}

const FY_DATA = { bjf: str, rgje: str, clje: str, hcje: str, total: str } satisfies FieldTable;

/** The fees; the total is the service's own, never summed here. */
export class FyData extends withFields(FY_DATA) {
  static fromJson(json: unknown): FyData {
    return recordFrom(FyData, FY_DATA, json, 'fyData');
  }

  toJson(): JsonMap {
    return writeFields(this, FY_DATA, 'null');
  }
}

const HF_DATA = { myd: str, td: int, xl: int, zl: int, reason: str, note: str } satisfies FieldTable;

/** The return visit with its three scores. */
export class HfData extends withFields(HF_DATA) {
  static fromJson(json: unknown): HfData {
    return recordFrom(HfData, HF_DATA, json, 'hfData');
  }

  toJson(): JsonMap {
    return writeFields(this, HF_DATA, 'null');
  }
}

const LOG = { name: str, log: str, date: str } satisfies FieldTable;

/** One step of the ticket's flow. */
export class Log extends withFields(LOG) {
  static fromJson(json: unknown): Log {
    return recordFrom(Log, LOG, json, 'log');
  }

  toJson(): JsonMap {
    return writeFields(this, LOG, 'null');
  }
}

const WX_PRODUCT = {
  gzData: list(rec(GzData)),
  deviceSn: str,
  deviceName: str,
  thjList: list(rec(ThjList)),
  bxStatus: str,
  bxDate: str,
} satisfies FieldTable;

/** The repaired product. An empty list differs from an absent one. */
export class WxProduct extends withFields(WX_PRODUCT) {
  static fromJson(json: unknown): WxProduct {
    return recordFrom(WxProduct, WX_PRODUCT, json, 'wxProduct');
  }

  toJson(): JsonMap {
    return writeFields(this, WX_PRODUCT, 'null');
  }
}

const WX_DATA = {
  wxNo: str,
  wxProduct: rec(WxProduct),
  fyData: rec(FyData),
  createTime: str,
  wxFname: str,
  zdFname: str,
  // written as null while absent, unlike the other nested parts
  hfData: { ...rec(HfData), omitAbsent: false },
} satisfies FieldTable;

/** The repair record. */
export class WxData extends withFields(WX_DATA) {
  static fromJson(json: unknown): WxData {
    return recordFrom(WxData, WX_DATA, json, 'wxData');
  }

  toJson(): JsonMap {
    return writeFields(this, WX_DATA, 'null');
  }
}

const TICKET = { fbillNo: str, wxData: rec(WxData), fgdStatus: str, log: list(rec(Log)) } satisfies FieldTable;

/** A repair ticket, read whole or not at all; the pages only read it. */
export class TicketInfo extends withFields(TICKET) {
  static fromJson(json: unknown): TicketInfo {
    return recordFrom(TicketInfo, TICKET, json, 'ticket');
  }

  toJson(): JsonMap {
    return writeFields(this, TICKET, 'null');
  }
}
