import type { EnvironmentProviders, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { openDialog } from '../dialog-result';

/** Component tests only: real modals, without animations, with signal inputs set from componentProps. */
export function provideDialogTesting(): EnvironmentProviders {
  return provideIonicAngular({ mode: 'ios', useSetInputAPI: true, animated: false });
}

/** A dialog opened the way pages open it, and what its opener will read. */
export interface OpenedDialog<T> {
  /** The dialog component's host element. */
  element: HTMLElement;
  modal: HTMLIonModalElement;
  /** The value the opener reads once the dialog starts to close. */
  result: Promise<T | undefined>;
  /** Taps the element `selector` names inside the dialog. */
  tap(selector: string): void;
  tapBackdrop(): void;
}

/** Opens `component` in a real modal and resolves once it has finished opening. */
export async function openInModal<T>(
  component: Type<unknown>,
  componentProps: Record<string, unknown> = {},
  options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
): Promise<OpenedDialog<T>> {
  const presented = new Promise<Event>(resolve =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  const result = openDialog<T>(TestBed.inject(ModalController), component, componentProps, options);
  const modal = (await presented).target as HTMLIonModalElement;
  const element = modal.querySelector('.ion-page') as HTMLElement;
  return {
    element,
    modal,
    result,
    tap(selector) {
      const target = element.querySelector(selector);
      if (!target) throw new Error(`nothing to tap at ${selector}`);
      (target as HTMLElement).click();
    },
    tapBackdrop() {
      (modal.shadowRoot?.querySelector('ion-backdrop') as HTMLElement).click();
    },
  };
}

/** Dismisses every modal a test left open. */
export async function closeAllDialogs() {
  const controller = TestBed.inject(ModalController);
  for (let top = await controller.getTop(); top; top = await controller.getTop()) {
    await top.dismiss();
  }
}
