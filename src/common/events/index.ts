export { Event, EventBus, type EventClass, type Subscription } from './Event';
export { PageRefreshEvent } from './PageRefreshEvent';
