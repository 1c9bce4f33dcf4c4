import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { openPickerSheet } from '../../components/picker-sheet/picker-sheet.component';
import type { PickerSheetColumn } from '../../components/picker-sheet/picker-sheet.model';

/**
 * Linked columns: the first column's texts, then for each further column a table from a text of the
 * column before to the texts under it.
 */
export type MultiColumnData = [string[], ...Record<string, string[]>[]];

/** A picker of linked columns, each listing the texts under the entry standing in the column before. */
@Injectable({ providedIn: 'root' })
export class MultiColumnPickerService {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Opens on `current` when it holds a text for every column, else on the first entries. "确定" writes
   * the chosen texts into `current` and calls back with the JSON text of {column number: {text, value}}.
   */
  openPicker(
    columnData: MultiColumnData,
    current: string[],
    _unused: unknown,
    callback: (answer: string) => void,
  ): void {
    const onCurrent = columnData.every((_, i) => typeof current[i] === 'string');
    const columns = fillColumns(columnData, [], 0, i => (onCurrent ? current[i] : undefined));
    void openPickerSheet(this.modalCtrl, {
      columns,
      columnChange: change => fillColumns(columnData, change.columns, change.column + 1, () => undefined),
    }).then(result => {
      if (!result) return;
      const answer: Record<string, { text: string; value: string | number }> = {};
      columnData.forEach((_, i) => {
        const { text, value } = result[String(i)];
        answer[i] = { text, value };
        current[i] = text;
      });
      callback(JSON.stringify(answer));
    });
  }
}

/**
 * Keeps the columns before `from` and fills the others in order with the texts under the entry
 * standing in the column before, positioned on `choice(i)` when listed, else on the first entry.
 */
function fillColumns(
  data: MultiColumnData,
  kept: PickerSheetColumn[],
  from: number,
  choice: (column: number) => string | undefined,
): PickerSheetColumn[] {
  const columns = kept.slice(0, from);
  for (let i = from; i < data.length; i++) {
    const texts = i === 0 ? data[0] : textsUnder(data[i] as Record<string, string[]>, selectedText(columns[i - 1]));
    const options = texts.length ? texts.map(text => ({ text, value: text })) : [{ text: '', value: '' }];
    const wanted = choice(i);
    columns.push({
      name: String(i),
      options,
      selectedIndex: Math.max(0, wanted === undefined ? 0 : texts.indexOf(wanted)),
    });
  }
  return columns;
}

function textsUnder(table: Record<string, string[]>, text: string): string[] {
  return Object.hasOwn(table, text) ? table[text] : [];
}

function selectedText(column: PickerSheetColumn): string {
  return column.options[column.selectedIndex ?? 0]?.text ?? '';
}
