import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * The app-wide events and the value each carries (`undefined` where an emitter may send none).
 * `emit` and `on` are checked against it: a new event is added here first.
 */
export interface AppEvents {
  /** Re-read the stored user record (sign-in, change of position). */
  upDataTab: void;
  loginOut: void;
  /** 2: reload the to-do counts; 3: reload the day's follow-ups. */
  upDataHome: 2 | 3;
  /** The lead id; none after a new lead was saved. */
  clueUpdate: number | undefined;
  /** The lead id of the saved follow-up. */
  activityUpdate: number | undefined;
  customerUpdate: void;
  customerGroupUpdate: void;
  linkmanUpdate: void;
  addressUpdate: void;
  questionnaireUpdate: void;
  /** 0: the task list; 1: the activity list. */
  marketingActivityUpdate: 0 | 1;
  /** The cloud-shop lead list reloads from page 1. */
  mallUpdate: void;
  /** The grid tab to reload (0 or 1). */
  vehicleUpdate: number | undefined;
  /** The certificate list tab to show (0 or 1). */
  CertificatesOcrListUpdate: number;
}

export type AppEventName = keyof AppEvents;

/** The value argument of `emit`: none for events without a value, optional where it may be absent. */
type EventArgs<K extends AppEventName> = [AppEvents[K]] extends [void]
  ? []
  : undefined extends AppEvents[K]
    ? [value?: AppEvents[K]]
    : [value: AppEvents[K]];

type Handler<K extends AppEventName> = (value: AppEvents[K]) => void;

class EventBus {
  private readonly handlers = new Map<AppEventName, Set<(value: unknown) => void>>();

  /**
   * Registers `handler` for `name`. Called while a page is being created, the handler is
   * removed when that page is destroyed; elsewhere call the returned function to remove it.
   */
  on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = handler as (value: unknown) => void;
    set.add(entry);
    const off = () => set.delete(entry);
    ownerOfCaller()?.onDestroy(off);
    return off;
  }

  emit<K extends AppEventName>(name: K, ...[value]: EventArgs<K>): void {
    // Copy first: a handler may register or remove handlers while we run them.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(value);
  }
}

/** The DestroyRef of the component (or service) being created right now, if any. */
function ownerOfCaller(): DestroyRef | null {
  try {
    return inject(DestroyRef, { optional: true });
  } catch {
    return null; // not in an injection context
  }
}

/** The app-wide event bus. */
@Injectable({ providedIn: 'root' })
export class EventService {
  readonly event = new EventBus();
}
