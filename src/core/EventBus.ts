import { EventDispatcher } from '../engine/core/EventDispatcher';
import { Singletons } from '../engine/core/Singletons';
import type { EventListener, EventName, EventPayloads } from './EventNames';

/**
 * The game's one publish/subscribe bus. Deliveries run at once, in registration order; a
 * listener removed during a delivery is not called later in it, one added waits for the next.
 */
export class EventBus {
  private static _dispatcher: EventDispatcher | null = null;

  static {
    // a new run starts with no listeners of the last one
    Singletons.register(() => {
      EventBus._dispatcher = null;
    });
  }

  static get Disispatcher(): EventDispatcher {
    if (!EventBus._dispatcher) EventBus._dispatcher = new EventDispatcher();
    return EventBus._dispatcher;
  }

  /** Registers `method`, run on `owner`, for `name`; the method takes what the event carries. */
  static on<N extends EventName>(name: N, owner: unknown, method: EventListener<N>): void {
    EventBus.Disispatcher.on(name, owner, method);
  }

  /** Removes that exact registration; nothing when there is none. */
  static off<N extends EventName>(name: N, owner: unknown, method: EventListener<N>): void {
    EventBus.Disispatcher.off(name, owner, method);
  }

  /** Delivers to every listener of `name`, with the event's payload or, for none, no argument. */
  static event<N extends EventName>(name: N, ...payload: EventPayloads[N]): void;
  // one optional argument rather than a rest list: a frequent event allocates nothing
  static event(name: EventName, payload?: unknown): void {
    EventBus.Disispatcher.event(name, payload);
  }
}
