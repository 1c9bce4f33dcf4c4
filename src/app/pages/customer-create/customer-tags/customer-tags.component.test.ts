/*
 * Drives the tags block through its public methods and checks two lists together: the chips shown
 * and the selected names sent out. The setup plays the parent form, so each emitted list returns
 * as the `tags` input before the next step reads it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NativeService } from '../../../providers/native/native.service';
import { CustomerTagsComponent } from './customer-tags.component';

function setUp(seed: string[] = []) {
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ mode: 'ios' }), { provide: NativeService, useValue: native }],
  });
  const fixture = TestBed.createComponent(CustomerTagsComponent);
  // `seed` builds the chips and `tags` holds the selected names, so both start from the same list.
  fixture.componentRef.setInput('seed', seed);
  fixture.componentRef.setInput('tags', seed);
  fixture.detectChanges();
  const block = fixture.componentInstance;
  // The form takes each change and hands it back, as the page does.
  block.tagsChange.subscribe(tags => fixture.componentRef.setInput('tags', tags));
  // Puts the block in the state of an open input with typed text, then submits; a refused name
  // leaves that state in place.
  const add = (name: string) => {
    block.inputOpen.set(true);
    block.text.set(name);
    block.handleSubmit();
  };
  return { block, native, add };
}

describe('CustomerTagsComponent', () => {
  it('a tap flips the tag in and out of the saved names; a delete removes it without a flip', () => {
    const { block, add } = setUp();
    add('老客户');
    add('车队');
    expect(block.tags()).toEqual(['老客户', '车队']);
    block.handleTap(0);
    expect(block.tags()).toEqual(['车队']);
    expect(block.entries()[0].checked).toBe(false);
    block.handleDelete(1);
    expect(block.tags()).toEqual([]);
    expect(block.entries().map(tag => tag.name)).toEqual(['老客户']);
    // A tag chosen again is saved after the others, in the order of choosing.
    add('展会');
    // The first chip is selected last, so its name goes after '展会' although its chip stands before
    // it.
    block.handleTap(0);
    expect(block.tags()).toEqual(['展会', '老客户']);
  });

  it('the tags of a stored customer come selected; a name shown already, selected or not, is refused', () => {
    const { block, native, add } = setUp(['老客户']);
    expect(block.chips()).toEqual([{ name: '老客户', active: true, deletable: true }]);
    // Deselecting first proves that the duplicate check looks at the chips shown, not at the
    // selected names.
    block.handleTap(0);
    add('老客户');
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('客户标签不能重复', 2000);
    expect([block.inputOpen(), block.text()]).toEqual([true, '老客户']);
    expect(block.tags()).toEqual([]);
  });
});
