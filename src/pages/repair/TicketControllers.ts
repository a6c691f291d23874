/*
 * Gives each ticket page a controller holding one ticket, handed over as the route's arguments.
 * The shared base starts with an empty ticket and swaps in the route's one in `onInit`. The five
 * subclasses add no behaviour: they are separate classes so that each binding has its own type to
 * register.
 */
import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { routeArguments } from '../../router/registry';
import { TicketInfo } from './TicketInfo';

/** A ticket page: shows the ticket it was opened with and never reads another. */
abstract class TicketPageController extends Controller {
  ticketInfo = new TicketInfo();

  constructor() {
    super();
    // Tracks replacement of the whole ticket; changes to fields inside it notify nobody.
    makeObservable(this, { ticketInfo: observableRef });
  }

  override onInit(): void {
    const ticket = routeArguments(this);
    // Missing arguments or a plain JSON object fail this check and leave the empty ticket in
    // place.
    if (ticket instanceof TicketInfo) this.ticketInfo = ticket;
  }
}

export class StepsInfoController extends TicketPageController {}
export class FaultInfoController extends TicketPageController {}
export class ReplaceInfoController extends TicketPageController {}
export class FeeInfoController extends TicketPageController {}
export class ServiceInfoController extends TicketPageController {}

export const StepsInfoBinding = lazyBinding(StepsInfoController, () => new StepsInfoController());
export const FaultInfoBinding = lazyBinding(FaultInfoController, () => new FaultInfoController());
export const ReplaceInfoBinding = lazyBinding(ReplaceInfoController, () => new ReplaceInfoController());
export const FeeInfoBinding = lazyBinding(FeeInfoController, () => new FeeInfoController());
export const ServiceInfoBinding = lazyBinding(ServiceInfoController, () => new ServiceInfoController());
