import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { showFailure } from '../../common/overlay/requestFailure';
import { WarningInfo } from '../../models/WarningModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { routeArguments } from '../../router/registry';
import { WarningAPI } from '../../services/warningApi';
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

  /**
   * The alarm, then its ticket. The page keeps what it shows on every failure;
   * a refusal says nothing, a failed exchange or an unreadable reply tells the user.
   */
  async getData(): Promise<void> {
    const warningId = this.warningInfo.warningId;
    if (warningId === undefined) return;
    try {
      const reply = await WarningAPI.getWarningInfo(warningId);
      if (reply.ok) {
        const fresh = WarningInfo.fromJson(reply.data);
        runInAction(() => {
          this.warningInfo = fresh;
          this.hasTicket = fresh.ticketStatus === '2';
        });
      }
    } catch (e) {
      showFailure(this, e);
      return;
    }
    // a refused refresh still leaves the tapped copy's ticket to read
    const { ticketCode, deviceSn } = this.warningInfo;
    if (!ticketCode || deviceSn === undefined || this.isClosed) return;
    try {
      const ticketReply = await WarningAPI.getTicketInfo(deviceSn, ticketCode);
      if (!ticketReply.ok) return;
      const ticket = TicketInfo.fromJson(ticketReply.data);
      runInAction(() => {
        this.ticketInfo = ticket;
      });
    } catch (e) {
      showFailure(this, e);
    }
  }

  toTicketPage(route: TicketRoute): Promise<unknown> {
    return Nav.toNamed(route, { arguments: this.ticketInfo });
  }
}

export const RepairDetailBinding = lazyBinding(RepairDetailController, () => new RepairDetailController());
