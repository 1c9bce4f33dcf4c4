import type { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * True when a dialog's answer leaves its opener as it was:
 * - no value at all (backdrop tap, system back);
 * - an answer whose JSON text is "{}" (the empty record of the consultant and vehicle-model
 *   pickers, a pick without `contact`), or whose fields all hold nothing;
 * - status "clone" (a dialog's own close button);
 * - status "confirm" that carries no choice in `res` or `data` (confirmed with nothing chosen).
 *
 * Status "reset" is an answer: the list goes back to its defaults. Openers that reload after
 * every dismissal with a value (a customer's contacts and groups) test only for undefined.
 */
export function isNoChoice(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object') return false;
  if (JSON.stringify(value) === '{}') return true;
  const record = value as Record<string, unknown>;
  if (Object.values(record).every(field => field === undefined || field === null)) return true;
  if (record['status'] === 'clone') return true;
  return record['status'] === 'confirm' && record['res'] == null && record['data'] == null;
}

/**
 * Presents `component` as a modal with `componentProps` as its inputs and resolves with the value
 * it closes with, as soon as it starts to close (undefined for a close without a value).
 */
export async function openDialog<T>(
  modalCtrl: ModalController,
  component: Type<unknown>,
  componentProps: Record<string, unknown> = {},
  options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
): Promise<T | undefined> {
  return openOnce(modalCtrl, component, async () => {
    const modal = await modalCtrl.create({ ...options, component, componentProps });
    await modal.present();
    const { data } = await modal.onWillDismiss<T>();
    return data;
  });
}

/** The dialogs and sheets each modal controller is showing, by their component. */
const shown = new WeakMap<object, Set<Type<unknown>>>();

/**
 * Runs `open` unless `modalCtrl` is already showing a dialog of `component`; then it answers
 * undefined at once (as a close without a value), so a second tap on the control that opened it,
 * landing before the dialog covers the page, cannot stack a second copy over the first.
 */
export async function openOnce<T>(
  modalCtrl: object,
  component: Type<unknown>,
  open: () => Promise<T | undefined>,
): Promise<T | undefined> {
  let showing = shown.get(modalCtrl);
  if (!showing) shown.set(modalCtrl, (showing = new Set()));
  if (showing.has(component)) return undefined;
  showing.add(component);
  try {
    return await open();
  } finally {
    showing.delete(component);
  }
}
