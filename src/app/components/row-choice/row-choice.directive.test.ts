/*
 * Renders three kinds of row with the directive, a radio group, a checkbox row with a button of
 * its own and a row with a disabled checkbox, and clicks on parts of them. The controls report
 * through ionChange into the host's signals and counters, which the tests read. Those changes can
 * arrive after the click, so the tests wait for them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { RowChoiceDirective } from './row-choice.directive';

@Component({
  selector: 'app-rows',
  template: `
    <ion-radio-group [value]="chosen()" (ionChange)="chosen.set($event.detail.value)">
      @for (name of names; track name) {
        <ion-item appRowChoice [class]="'radio-' + name">
          <ion-radio slot="start" [value]="name" [attr.aria-label]="name" />
          <ion-label>{{ name }}</ion-label>
        </ion-item>
      }
    </ion-radio-group>
    <ion-item appRowChoice class="tick">
      <ion-checkbox
        slot="start"
        aria-label="勾选"
        [checked]="ticked()"
        (ionChange)="ticked.set($event.detail.checked)"
      />
      <ion-label>勾选</ion-label>
      <button type="button" class="other" (click)="others = others + 1">编辑</button>
    </ion-item>
    <div appRowChoice class="locked">
      <ion-checkbox aria-label="锁定" [disabled]="true" (ionChange)="lockedChanges = lockedChanges + 1" />
      <span class="text">锁定</span>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, IonItem, IonLabel, IonCheckbox, RowChoiceDirective],
})
class RowsComponent {
  readonly names = ['张三', '李四'];
  readonly chosen = signal<string | undefined>(undefined);
  readonly ticked = signal(false);
  /**
   * Plain counters are enough here: the template writes them but never shows them, so no change
   * detection depends on them.
   */
  others = 0;
  lockedChanges = 0;
}

async function setUp() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(RowsComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Ionic's controls are set up asynchronously; a click before the checkbox is hydrated might find
  // no control that answers it.
  await vi.waitFor(() => expect(el.querySelector('ion-checkbox.hydrated')).not.toBeNull());
  // A scripted click bubbles like a real tap, so it reaches the directive's listener on the row.
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { rows: fixture.componentInstance, tap };
}

describe('RowChoiceDirective', () => {
  it('a tap on a radio row’s name chooses it, a tap on another row moves the choice', async () => {
    const { rows, tap } = await setUp();
    tap('.radio-李四 ion-label');
    await vi.waitFor(() => expect(rows.chosen()).toBe('李四'));
    tap('.radio-张三 ion-label');
    await vi.waitFor(() => expect(rows.chosen()).toBe('张三'));
  });

  it('a tap on a checkbox row’s text ticks and unticks it; a tap on the box counts once', async () => {
    const { rows, tap } = await setUp();
    tap('.tick ion-label');
    await vi.waitFor(() => expect(rows.ticked()).toBe(true));
    // The box is in the click's path, so the directive leaves the tap to it. A second click from
    // the directive would tick the box again, and it would end on true.
    tap('.tick ion-checkbox');
    await vi.waitFor(() => expect(rows.ticked()).toBe(false));
  });

  // The button is passed over because it answers taps itself, and the locked row because its
  // control is disabled, which is checked before the path is looked at.
  it('leaves other buttons of the row and disabled controls alone', async () => {
    const { rows, tap } = await setUp();
    tap('.tick .other');
    tap('.locked .text');
    // Nothing is expected to change, so there is no condition to wait for; the pause leaves time
    // for an unwanted ionChange to arrive.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(rows.others).toBe(1);
    expect(rows.ticked()).toBe(false);
    expect(rows.lockedChanges).toBe(0);
  });
});
