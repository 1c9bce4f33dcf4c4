import type { NativeService } from '../native/native.service';

/**
 * The confirmation of a car page's save, one at a time: taps while it is open (or opening) open
 * no second one. "确定" runs `onConfirm`.
 */
export class SaveConfirmation {
  private open = false;

  constructor(private readonly native: NativeService) {}

  async ask(message: string, onConfirm: () => void): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      await this.native.confirm({ header: '操作提示', message, onConfirm, onClose: () => (this.open = false) });
    } catch {
      this.open = false;
    }
  }
}
