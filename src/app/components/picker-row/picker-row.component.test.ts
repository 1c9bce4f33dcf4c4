/*
 * Renders the picker row inside a real `ion-item` and checks what a form page relies on: the label
 * with its required mark, the value or its placeholder, the arrow, and whether a tap emits `open`.
 * Each test calls `render` once, which sets the inputs, draws the row and then subscribes a spy to
 * the output.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PickerRowComponent } from './picker-row.component';

/** The text as rendered (Ionic's scoped slots report no `textContent` in jsdom). */
const text = (node: Element) => node.innerHTML.replace(/<[^>]*>/g, '').trim();

function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(PickerRowComponent);
  // `label` is a required input, so a default is set before the first change detection; a case's
  // own inputs are spread after it and win.
  for (const [name, value] of Object.entries({ label: '商机级别', ...inputs }))
    fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const opened = vi.fn();
  fixture.componentInstance.open.subscribe(opened);
  const el: HTMLElement = fixture.nativeElement;
  return { el, opened, item: el.querySelector('ion-item') as HTMLElement };
}

describe('PickerRowComponent', () => {
  it.each([
    ['empty and optional', {}, { text: '商机级别', value: '请选择', placeholder: true, taps: 1 }],
    [
      'required with a value',
      { required: true, value: 'A级' },
      { text: '*商机级别', value: 'A级', placeholder: false, taps: 1 },
    ],
    ['disabled', { disabled: true, value: 'A级' }, { text: '商机级别', value: 'A级', placeholder: false, taps: 0 }],
  ])('%s', (_case, inputs, want) => {
    const { el, opened, item } = render(inputs);
    expect(text(el.querySelector('.field-label')!)).toBe(want.text);
    const value = el.querySelector('.field-value')!;
    expect(text(value)).toBe(want.value);
    expect(value.classList.contains('placeholder')).toBe(want.placeholder);
    // The click is sent to a disabled row too; zero emissions there come from the check in
    // `handleTap`.
    item.click();
    expect(opened).toHaveBeenCalledTimes(want.taps);
  });

  // An explicit `detail` wins over the default, which follows `disabled`.
  it.each([
    [{}, true],
    [{ disabled: true }, false],
    [{ disabled: true, detail: true }, true],
  ])('%j shows the arrow: %s', (inputs, detail) => {
    expect((render(inputs).item as HTMLIonItemElement).detail).toBe(detail);
  });
});
