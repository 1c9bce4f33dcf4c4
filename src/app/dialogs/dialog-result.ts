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
  const modal = await modalCtrl.create({ ...options, component, componentProps });
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data;
}
