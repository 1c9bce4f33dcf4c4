import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
} from '@angular/core';
import type { PinyinGroup, PinyinMember } from '../../providers/customer-group/customer-group.model';

export interface PinyinRowContext<M> {
  $implicit: M;
}

/**
 * Customers in the server's sections by initial, each under its letter, with the index bar at the
 * side that brings a letter's section into view. The page gives the row as an `ng-template`.
 */
@Component({
  selector: 'app-pinyin-sections',
  templateUrl: './pinyin-sections.component.html',
  styleUrl: './pinyin-sections.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
})
export class PinyinSectionsComponent<M extends Pick<PinyinMember, 'id'> = PinyinMember> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly sections = input<PinyinGroup<M>[]>([]);
  readonly row = contentChild.required<TemplateRef<PinyinRowContext<M>>>(TemplateRef);

  /** The index letters, in the server's order. */
  readonly objParams = computed(() => this.sections().map(section => section.namePinyin));

  /** Scrolls on every tap, so a second tap on the same letter jumps again after the list moved. */
  goTo(index: number): void {
    const heading = this.host.nativeElement.querySelectorAll<HTMLElement>('.pinyin-heading')[index];
    heading?.scrollIntoView({ block: 'start' });
  }
}
