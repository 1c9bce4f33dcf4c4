import { InjectionToken } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

export const WechatScene = { session: 0, timeline: 1 } as const;

/** A web-page message as the WeChat app takes it. */
export interface WechatWebPageMessage {
  title: string;
  description: string;
  thumb: string;
  mediaTagName: string;
  messageExt: string;
  messageAction: string;
  webpageUrl: string;
  /** 0 = a chat with a friend, 1 = the timeline. */
  scene: (typeof WechatScene)[keyof typeof WechatScene];
}

/**
 * The bridge to the WeChat app on the phone. `share` settles once WeChat reports the outcome and
 * rejects when it reports a failure. Where there is no bridge at all the calls reject with the
 * code "UNAVAILABLE" (browser) or "UNIMPLEMENTED" (app built without the native part).
 */
export interface WechatSharePlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  share(message: WechatWebPageMessage): Promise<void>;
}

/** In a browser WeChat cannot be reached. */
export class WechatShareWeb extends WebPlugin implements WechatSharePlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    throw this.unavailable('WeChat is not reachable from a browser');
  }

  async share(_message: WechatWebPageMessage): Promise<void> {
    throw this.unavailable('WeChat is not reachable from a browser');
  }
}

export const WechatShare = registerPlugin<WechatSharePlugin>('WechatShare', { web: () => new WechatShareWeb() });

/** The WeChat bridge the app talks to (a fake in unit tests). */
export const WECHAT_SHARE = new InjectionToken<WechatSharePlugin>('WECHAT_SHARE', {
  providedIn: 'root',
  factory: () => WechatShare,
});
