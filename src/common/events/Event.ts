import mitt, { type Emitter } from 'mitt';

/** A class of events; listeners subscribe by it. */
export type EventClass<T extends object> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

/**
 * The app-wide event bus. An event fired now reaches its listeners in a later
 * turn of the event loop, after the firing code has returned, in firing order.
 * Listeners subscribe by event class and receive only events of that class.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, object>> = mitt();
  private readonly keys = new WeakMap<object, symbol>();

  fire(event: object): void {
    const key = this.keyOf(event.constructor);
    // timers of equal delay run in the order they were set
    setTimeout(() => this.emitter.emit(key, event), 0);
  }

  on<T extends object>(cls: EventClass<T>, listener: (event: T) => void): Subscription {
    const key = this.keyOf(cls);
    const handler = (e: object) => {
      // one failing listener must not keep the event from the others
      try {
        listener(e as T);
      } catch (err) {
        console.error('event listener failed', err);
      }
    };
    this.emitter.on(key, handler);
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.emitter.off(key, handler);
      },
    };
  }

  private keyOf(cls: object): symbol {
    let key = this.keys.get(cls);
    if (!key) {
      key = Symbol((cls as { name?: string }).name ?? 'event');
      this.keys.set(cls, key);
    }
    return key;
  }
}

let bus: EventBus | undefined;

export const Event = {
  /** The one bus of the process, made on first use. */
  get bus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },
};
