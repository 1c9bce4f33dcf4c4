import { Injectable, inject } from '@angular/core';
import { PUSH_CLIENT } from './push-client.plugin';

interface AliasTexts {
  success: string;
  retry: string;
  failure: string;
}

/** Binds the signed-in user to the push client: the device alias and the app icon badge. */
@Injectable({ providedIn: 'root' })
export class JPushService {
  private readonly client = inject(PUSH_CLIENT);

  /** Carried by every alias request, retries included, so no two requests of one run share it. */
  private sequence = 1;
  private readonly retryCount = 3;

  setDebugMode(debug: boolean): void {
    this.client.setDebugMode({ enable: debug }).catch(error => console.error('推送调试模式设置失败', error));
  }

  init(): void {
    this.client.init().catch(error => console.error('推送初始化失败', error));
  }

  /** Sets the device's alias; failures are retried and only logged. */
  setAlias(alias: string | number): void {
    const value = String(alias);
    void this.requestAlias(() => this.client.setAlias({ sequence: this.nextSequence(), alias: value }), 1, {
      success: `设置设备别名成功：${value}`,
      retry: '设置设备别名失败，重试中(',
      failure: '设置设备别名失败！',
    });
  }

  /** Deletes the device's alias; settles after the first try, without waiting for its retries. */
  deleteAlias(): Promise<void> {
    return this.requestAlias(() => this.client.deleteAlias({ sequence: this.nextSequence() }), 1, {
      success: '别名删除成功！',
      retry: '别名删除失败，重试中(',
      failure: '别名删除失败！',
    });
  }

  setBadge(badge: number): void {
    // The badge is cosmetic: a refusal has nothing to retry and nobody to tell.
    this.client.setBadge({ badge }).catch(() => undefined);
  }

  private nextSequence(): number {
    return this.sequence++;
  }

  private async requestAlias(send: () => Promise<unknown>, attempt: number, texts: AliasTexts): Promise<void> {
    try {
      await send();
      console.log(texts.success);
    } catch (error) {
      if (attempt > this.retryCount) {
        console.error(texts.failure, error);
        return;
      }
      console.log(`${texts.retry}${attempt}/${this.retryCount})...`);
      void this.requestAlias(send, attempt + 1, texts);
    }
  }
}
