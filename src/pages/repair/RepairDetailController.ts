import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { WarningInfo } from '../../models/WarningModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { routeArguments } from '../../router/registry';
import { WarningAPI } from '../../services/warningApi';
import { TicketInfo } from './TicketInfo';
import { showReadFailure } from '../../common/overlay/requestFailure';
import { readRecord } from '../../services/readRecord';
import { typed } from '../../services/operation';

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
    const warning = await readRecord(WarningAPI.getWarningInfo, warningId);
    if (warning.ok) {
      const fresh = warning.record;
      runInAction(() => {
        this.warningInfo = fresh;
        this.hasTicket = fresh.ticketStatus === '2';
      });
    } else if (warning.failure.kind !== 'refused') {
      return showReadFailure(this, warning.failure);
    }
    // a refused refresh still leaves the tapped copy's ticket to read
    const { ticketCode, deviceSn } = this.warningInfo;
    if (!ticketCode || deviceSn === undefined || this.isClosed) return;
    const ticket = await readRecord(typed(TicketInfo.fromJson, WarningAPI.getTicketInfo), deviceSn, ticketCode);
    if (!ticket.ok) return showReadFailure(this, ticket.failure);
    runInAction(() => {
      this.ticketInfo = ticket.record;
    });
  }

  toTicketPage(route: TicketRoute): Promise<unknown> {
    return Nav.toNamed(route, { arguments: this.ticketInfo });
  }
}

export const RepairDetailBinding = lazyBinding(RepairDetailController, () => new RepairDetailController());
