/*
 * Renders the empty-list notice with chosen inputs and checks what reaches the DOM: nothing while
 * it is switched off, otherwise only the parts whose text or image path is filled. The last test
 * follows a tap on the button out through the component's output.
 */
import { TestBed } from '@angular/core/testing';
import { StateComponent, type StateInfo } from './state.component';

function render(info: StateInfo, show: boolean) {
  const fixture = TestBed.createComponent(StateComponent);
  // stateInfo is a required input, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('stateInfo', info);
  fixture.componentRef.setInput('stateShow', show);
  fixture.detectChanges();
  return fixture;
}

describe('StateComponent', () => {
  const full = { image: 'assets/image/nodata-default.png', text: '暂无商机', buttonText: '新建商机' };

  it('shows nothing while stateShow is false', () => {
    expect(render(full, false).nativeElement.textContent.trim()).toBe('');
  });

  // Each case empties at most one field, which ties a missing element to that field: an empty
  // buttonText removes the button but leaves the image and the text.
  it.each([
    ['everything', full, { img: 1, text: '暂无商机', button: 1 }],
    ['no button text', { ...full, buttonText: '' }, { img: 1, text: '暂无商机', button: 0 }],
    ['no image', { ...full, image: '' }, { img: 0, text: '暂无商机', button: 1 }],
  ])('with %s shows only what is given', (_case, info, want) => {
    const el: HTMLElement = render(info, true).nativeElement;
    expect(el.querySelectorAll('img').length).toBe(want.img);
    expect(el.querySelector('.state-text')?.textContent).toBe(want.text);
    expect(el.querySelectorAll('ion-button').length).toBe(want.button);
  });

  it('fires stateHandle when its button is tapped', () => {
    const fixture = render(full, true);
    const handle = vi.fn();
    fixture.componentInstance.stateHandle.subscribe(handle);
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(handle).toHaveBeenCalledOnce();
  });
});
