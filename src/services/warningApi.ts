/*
 * Lists and reads alarms, looks up tickets, and sends the ignore, submit and check requests. Only
 * the list and the single alarm carry a decoder.
 */
import { WarningInfo, WarningModel } from '../models/WarningModel';
import { path, segment, get, post, put, typed, type Body, type Seg } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Alarms and repair tickets; each operation gives the reply envelope, a typed one names the record of its success. */
export class WarningAPI {
  static readonly warnCheckPrefix = '/mobile/warning/check';

  static getWarningList = typed(WarningModel.fromJson, async (query: QueryMap) => get('/mobile/warning/list', query));
  static getWarningInfo = typed(WarningInfo.fromJson, async (warningId: number) => get(path`/mobile/warning/${warningId}`));
  /**
   * Path order is the reverse of the parameters: `getTicketInfo('SN1', 'T9')` asks for
   * `/mobile/warning/ticket/T9/device/SN1`.
   */
  static getTicketInfo = async (deviceSn: Seg, ticketCode: Seg) => get(path`/mobile/warning/ticket/${ticketCode}/device/${deviceSn}`);
  static ignoreWarning = async (body: Body) => post('/mobile/warning/ignore', body);
  /**
   * Shares its path with `submitWarning`; only PUT against POST tells the service which one is
   * meant.
   */
  static submitOneWarning = async (body: Body) => put('/mobile/warning/submit', body);
  static submitWarning = async (body: Body) => post('/mobile/warning/submit', body);
  /**
   * The prefix is joined as it stands, so `segment` must encode the code here; a code such as
   * `A/1` rejects and nothing is sent.
   */
  static warnCheck = async (code: Seg) => get(`${WarningAPI.warnCheckPrefix}/${segment(code)}`);
}
