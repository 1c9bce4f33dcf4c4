/*
 * Puts the native plugins and the two update addresses behind injection tokens, so that code
 * asking for them receives the real ones by default and a test can provide others. Both tokens
 * live in the root injector and build their value on first use.
 */
import { InjectionToken } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { environment } from '../../../environments/environment';
import { ProgressNotification, type ProgressNotificationPlugin } from './progress-notification.plugin';

/** The phone's facilities the update uses (fakes in unit tests). */
export interface UpdateDevice {
  /**
   * `Pick` keeps the contract to the methods named here, so a fake has to implement no more of
   * each plugin than that.
   */
  app: Pick<AppPlugin, 'getInfo'>;
  filesystem: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions' | 'getUri'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  fileOpener: Pick<FileOpenerPlugin, 'open'>;
  localNotifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  progressNotification: ProgressNotificationPlugin;
  /** Leaves the app for another address (the app-store page). */
  openUrl(url: string): void;
}

export const UPDATE_DEVICE = new InjectionToken<UpdateDevice>('UPDATE_DEVICE', {
  providedIn: 'root',
  factory: () => ({
    app: App,
    filesystem: Filesystem,
    fileTransfer: FileTransfer,
    fileOpener: FileOpener,
    localNotifications: LocalNotifications,
    progressNotification: ProgressNotification,
    // Wrapped in an arrow function because `assign` must be called on `location` itself; a
    // detached reference would throw.
    openUrl: url => window.location.assign(url),
  }),
});

export interface UpdateSettings {
  /** The Android package; only an HTTPS address is downloaded. */
  packageUrl: string;
  appStoreUrl: string;
}

export const UPDATE_SETTINGS = new InjectionToken<UpdateSettings>('UPDATE_SETTINGS', {
  providedIn: 'root',
  // Maps the environment's key names to those of `UpdateSettings`.
  factory: () => ({ packageUrl: environment.updatePackage_url, appStoreUrl: environment.appStore_url }),
});
