import { DestroyRef, Injectable, inject } from '@angular/core';

export type EventHandler = (value?: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Names of the app-wide events (values: see each emitter). */
export type AppEventName =
  | 'upDataTab'
  | 'loginOut'
  | 'upDataHome'
  | 'clueUpdate'
  | 'activityUpdate'
  | 'customerUpdate'
  | 'customerGroupUpdate'
  | 'linkmanUpdate'
  | 'addressUpdate'
  | 'questionnaireUpdate'
  | 'marketingActivityUpdate'
  | 'vehicleUpdate'
  | 'CertificatesOcrListUpdate';

class EventBus {
  private readonly handlers = new Map<string, Set<EventHandler>>();

  /**
   * Registers `handler` for `name`. Called while a page is being created, the handler is
   * removed when that page is destroyed; elsewhere call the returned function to remove it.
   */
  on(name: AppEventName, handler: EventHandler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    const off = () => set.delete(handler);
    ownerOfCaller()?.onDestroy(off);
    return off;
  }

  emit(name: AppEventName, value?: unknown): void {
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
