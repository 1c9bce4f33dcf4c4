import { InjectionToken } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

/** What the push client answers to an alias request. */
export interface AliasResult {
  sequence: number;
  alias?: string;
}

/**
 * The native push client. An alias request carries the caller's sequence number and is rejected
 * when the push service refuses it or cannot be reached.
 */
export interface PushClientPlugin {
  setDebugMode(options: { enable: boolean }): Promise<void>;
  init(): Promise<void>;
  setAlias(options: { sequence: number; alias: string }): Promise<AliasResult>;
  deleteAlias(options: { sequence: number }): Promise<AliasResult>;
  /** The number shown on the app icon. */
  setBadge(options: { badge: number }): Promise<void>;
}

/** In a browser there is no push service: the client keeps the alias and badge it was given. */
export class PushClientWeb extends WebPlugin implements PushClientPlugin {
  alias: string | undefined;
  badge = 0;

  async setDebugMode(_options: { enable: boolean }): Promise<void> {}

  async init(): Promise<void> {}

  async setAlias({ sequence, alias }: { sequence: number; alias: string }): Promise<AliasResult> {
    this.alias = alias;
    return { sequence, alias };
  }

  async deleteAlias({ sequence }: { sequence: number }): Promise<AliasResult> {
    this.alias = undefined;
    return { sequence };
  }

  async setBadge({ badge }: { badge: number }): Promise<void> {
    this.badge = badge;
  }
}

export const PushClient = registerPlugin<PushClientPlugin>('PushClient', { web: () => new PushClientWeb() });

/** The push client the app talks to (a fake in unit tests). */
export const PUSH_CLIENT = new InjectionToken<PushClientPlugin>('PUSH_CLIENT', {
  providedIn: 'root',
  factory: () => PushClient,
});
