export { Event, type Subscription } from './Event';
export { PageRefreshEvent } from './PageRefreshEvent';
