import { WebPlugin, registerPlugin } from '@capacitor/core';

export interface ProgressNotificationOptions {
  id: number;
  title: string;
  text: string;
  /** The bar's value, 0 to 100. */
  progress: number;
}

/**
 * A local notification with a progress bar, which the local-notifications plugin does not offer.
 * Showing an id that is already shown updates that notification in place.
 */
export interface ProgressNotificationPlugin {
  show(options: ProgressNotificationOptions): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
}

/** A browser has no notification shade for downloads; the web client shows nothing. */
export class ProgressNotificationWeb extends WebPlugin implements ProgressNotificationPlugin {
  async show(_options: ProgressNotificationOptions): Promise<void> {}

  async cancel(_options: { id: number }): Promise<void> {}
}

export const ProgressNotification = registerPlugin<ProgressNotificationPlugin>('ProgressNotification', {
  web: () => new ProgressNotificationWeb(),
});
