import { WebPlugin, registerPlugin } from '@capacitor/core';

export interface CallNumberOptions {
  number: string;
  /** Go straight to the phone's dialler instead of offering a choice of apps. */
  bypassAppChooser: boolean;
}

/** Our thin bridge to the phone's dialler (the native side registers it as "CallNumber"). */
export interface CallNumberPlugin {
  callNumber(options: CallNumberOptions): Promise<void>;
}

/** In a browser a `tel:` link hands the number to whatever the system has for calls. */
export class CallNumberWeb extends WebPlugin implements CallNumberPlugin {
  async callNumber({ number }: CallNumberOptions): Promise<void> {
    if (!number) throw new Error('no number');
    const link = document.createElement('a');
    link.href = `tel:${encodeURIComponent(number)}`;
    link.click();
  }
}

export const CallNumber = registerPlugin<CallNumberPlugin>('CallNumber', { web: () => new CallNumberWeb() });
