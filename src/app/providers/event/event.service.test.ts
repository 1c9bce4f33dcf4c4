/*
 * Checks that the event bus delivers a value to the handlers of the emitted name only, and that a
 * component's handler goes away with the component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventService } from './event.service';

@Component({ selector: 'app-listener', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ListenerComponent {
  readonly seen: unknown[] = [];
  constructor() {
    // Registering in the constructor matters: there `on` can inject the component's `DestroyRef`
    // and hook the removal to it.
    inject(EventService).event.on('clueUpdate', v => this.seen.push(v));
  }
}

describe('EventService', () => {
  it('runs every handler of a name with the emitted value, and nothing for other names', () => {
    const bus = TestBed.inject(EventService).event;
    const a = vi.fn();
    const b = vi.fn();
    bus.on('clueUpdate', a);
    bus.on('clueUpdate', b);
    // Has no handler of its own, so a leak between names would show as an extra call with 1.
    bus.emit('activityUpdate', 1);
    bus.emit('clueUpdate', 7);
    expect(a).toHaveBeenCalledExactlyOnceWith(7);
    expect(b).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('drops the handlers of a page when the page is destroyed', () => {
    const bus = TestBed.inject(EventService).event;
    const fixture = TestBed.createComponent(ListenerComponent);
    const page = fixture.componentInstance;
    bus.emit('clueUpdate', 1);
    fixture.destroy();
    // Emitted after the destroy, so 2 must not appear in `seen`.
    bus.emit('clueUpdate', 2);
    expect(page.seen).toEqual([1]);
  });
});
