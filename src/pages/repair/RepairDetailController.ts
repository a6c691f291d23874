import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { WarningInfo } from '../../models/WarningModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { routeArguments } from '../../router/registry';
import { API } from '../../services/API';
import type { NetModel } from '../../utils/net/NetModel';
import { TicketInfo } from './TicketInfo';

/** The routes of the ticket pages, each opened with the ticket as it stands. */
export type TicketRoute = '/stepsInfo' | '/faultInfo' | '/replaceInfo' | '/feeInfo' | '/serviceInfo';

/** One alarm in full: the tapped copy first, then the service's, then its repair ticket. */
export class RepairDetailController extends Controller {
  warningInfo = new WarningInfo();
  ticketInfo = new TicketInfo();
  hasTicket = false;

  constructor() {
    super();
    makeObservable(this, { warningInfo: observableRef, ticketInfo: observableRef, hasTicket: observable });
  }

  override onInit(): Promise<void> {
    const warning = routeArguments(this);
    if (warning instanceof WarningInfo) this.warningInfo = warning;
    return this.getData();
  }

  /** The alarm, then its ticket; silent on every failure, the page keeps what it shows. */
  async getData(): Promise<void> {
    const warningId = this.warningInfo.warningId;
    if (warningId === undefined) return;
    let reply: NetModel;
    try {
      reply = await API.getWarningInfo(warningId);
    } catch {
      return;
    }
    if (reply.ok) {
      let fresh: WarningInfo;
      try {
        fresh = WarningInfo.fromJson(reply.data);
      } catch {
        return;
      }
      runInAction(() => {
        this.warningInfo = fresh;
        this.hasTicket = fresh.ticketStatus === '2';
      });
    }
    // a refused refresh still leaves the tapped copy's ticket to read
    const { ticketCode, deviceSn } = this.warningInfo;
    if (!ticketCode || deviceSn === undefined || this.isClosed) return;
    let ticketReply: NetModel;
    try {
      ticketReply = await API.getTicketInfo(deviceSn, ticketCode);
    } catch {
      return;
    }
    if (!ticketReply.ok) return;
    let ticket: TicketInfo;
    try {
      ticket = TicketInfo.fromJson(ticketReply.data);
    } catch {
      return;
    }
    runInAction(() => {
      this.ticketInfo = ticket;
    });
  }

  toTicketPage(route: TicketRoute): Promise<unknown> {
    return Nav.toNamed(route, { arguments: this.ticketInfo });
  }
}

export const RepairDetailBinding = lazyBinding(RepairDetailController, () => new RepairDetailController());
