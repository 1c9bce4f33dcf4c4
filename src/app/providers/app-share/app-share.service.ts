import { Injectable, inject } from '@angular/core';
import { ExceptionCode } from '@capacitor/core';
import { NativeService } from '../native/native.service';
import { type ShareContent } from './app-share.model';
import { WECHAT_SHARE, WechatScene } from './wechat-share.plugin';

/** How long the loading overlay stands after WeChat has been asked whether it is installed. */
const LOADING_MS = 200;

/** Shares web pages through the WeChat app. */
@Injectable({ providedIn: 'root' })
export class AppShareService {
  private readonly nativeService = inject(NativeService);
  private readonly wechat = inject(WECHAT_SHARE);

  /** Shares `urlLink` to a chat (`scene` 0) or the timeline; the outcome is told by toast only. */
  async wxShare(content: ShareContent): Promise<void> {
    const loading = this.nativeService.showLoading();
    const installed = this.wechat.isInstalled();
    setTimeout(() => loading.then(overlay => overlay?.dismiss()), LOADING_MS);
    let answer: { installed: boolean };
    try {
      answer = await installed;
    } catch (error) {
      if (isBridgeMissing(error)) this.nativeService.showToast('请安装微信后重试');
      else console.log('微信安装检查失败', error);
      return;
    }
    if (!answer.installed) {
      this.nativeService.showToast('请安装微信后重试');
      return;
    }
    try {
      await this.wechat.share({
        title: content.title,
        description: content.content,
        thumb: content.thumb,
        mediaTagName: 'TEST-TAG-001',
        messageExt: '',
        messageAction: '',
        webpageUrl: content.urlLink,
        scene: content.scene === WechatScene.session ? WechatScene.session : WechatScene.timeline,
      });
      this.nativeService.showToast('分享成功！');
    } catch (error) {
      console.log('微信分享失败', error);
      this.nativeService.showToast('分享失败！');
    }
  }
}

function isBridgeMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented;
}
