/*
 * Runs the linked picker against a fake modal. `open` starts the picker, waits until the sheet has
 * been created, and returns the columns and change hook the sheet received, plus a way to dismiss
 * it. The cases then either read the opening columns, call the hook as a turned wheel would, or
 * dismiss the sheet and look at the callback and at the caller's own `current` array.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PickerSheetChangeHook, PickerSheetColumn } from '../../components/picker-sheet/picker-sheet.model';
import { type MultiColumnData, MultiColumnPickerService } from './multi-column-picker.service';

/**
 * Both ways of having no children are present: 海外 has no key in the second table, and 宁波 has a key
 * with an empty list. Either one leads to a column with a single blank entry.
 */
const data: MultiColumnData = [
  ['江苏', '浙江', '海外'],
  { 江苏: ['南京', '苏州'], 浙江: ['杭州', '宁波'] },
  { 南京: ['玄武', '鼓楼'], 苏州: ['姑苏'], 杭州: ['西湖'], 宁波: [] },
];

const settle = () => new Promise(resolve => setTimeout(resolve, 0));

async function open(current: string[]) {
  let close!: (detail: { data?: unknown; role?: string }) => void;
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: () => new Promise(r => (close = r)) };
  const create = vi.fn(async () => modal);
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  const callback = vi.fn();
  TestBed.inject(MultiColumnPickerService).openPicker(data, current, null, callback);
  await settle();
  const props = (
    create.mock.calls[0] as unknown as [
      { componentProps: { columns: PickerSheetColumn[]; columnChange: PickerSheetChangeHook } },
    ]
  )[0].componentProps;
  // The wrapper looks `close` up when called, because it is assigned only once `onWillDismiss` has
  // run.
  return { props, callback, close: (detail: { data?: unknown; role?: string }) => close(detail) };
}

/** Texts and position of each column. */
const shape = (columns: PickerSheetColumn[]) => columns.map(c => [c.options.map(o => o.text), c.selectedIndex]);

describe('MultiColumnPickerService', () => {
  // The current texts count only as a full set: `['浙江', '宁波']` lacks a third text, so both are
  // ignored and 江苏 stands first. In the last row 无锡 is not found, its index of -1 is raised to 0,
  // and 玄武 is then looked up under 南京.
  it.each([
    [
      'a choice for every column',
      ['浙江', '宁波', ''],
      [
        [['江苏', '浙江', '海外'], 1],
        [['杭州', '宁波'], 1],
        [[''], 0],
      ],
    ],
    [
      'choices for some columns only',
      ['浙江', '宁波'],
      [
        [['江苏', '浙江', '海外'], 0],
        [['南京', '苏州'], 0],
        [['玄武', '鼓楼'], 0],
      ],
    ],
    [
      'no choices',
      [],
      [
        [['江苏', '浙江', '海外'], 0],
        [['南京', '苏州'], 0],
        [['玄武', '鼓楼'], 0],
      ],
    ],
    [
      'a choice no longer listed',
      ['江苏', '无锡', '玄武'],
      [
        [['江苏', '浙江', '海外'], 0],
        [['南京', '苏州'], 0],
        [['玄武', '鼓楼'], 0],
      ],
    ],
  ])('with %s opens on the right entries', async (_case, current, want) => {
    const { props } = await open(current);
    expect(shape(props.columns)).toEqual(want);
  });

  it.each([
    [
      'the first column',
      0,
      1,
      [
        [['江苏', '浙江', '海外'], 1],
        [['杭州', '宁波'], 0],
        [['西湖'], 0],
      ],
    ],
    [
      'the first column to an entry without children',
      0,
      2,
      [
        [['江苏', '浙江', '海外'], 2],
        [[''], 0],
        [[''], 0],
      ],
    ],
    [
      'the second column',
      1,
      1,
      [
        [['江苏', '浙江', '海外'], 0],
        [['南京', '苏州'], 1],
        [['姑苏'], 0],
      ],
    ],
  ])('turning %s refills every later column at its first entry', async (_case, column, index, want) => {
    const { props } = await open([]);
    // The hook reads the parent's text through `selectedIndex`, so the turned column must already
    // carry its new position. With column 0 at 1, the parent is 浙江, which gives 杭州 and 宁波, and
    // then 西湖 under 杭州.
    const columns = props.columns.map((c, i) => (i === column ? { ...c, selectedIndex: index } : c));
    const refilled = props.columnChange({ column, index, columns }) as PickerSheetColumn[];
    expect(shape(refilled)).toEqual(want);
  });

  it('"确定" stores the chosen texts and calls back with the JSON text of the answer', async () => {
    const current: string[] = [];
    const { callback, close } = await open(current);
    // The sheet's answer also holds `index`, which must not reach the callback's JSON.
    close({
      role: 'confirm',
      data: {
        '0': { text: '江苏', value: '江苏', index: 0 },
        '1': { text: '苏州', value: '苏州', index: 1 },
        '2': { text: '姑苏', value: '姑苏', index: 0 },
      },
    });
    await settle();
    expect(JSON.parse(callback.mock.calls[0][0])).toEqual({
      '0': { text: '江苏', value: '江苏' },
      '1': { text: '苏州', value: '苏州' },
      '2': { text: '姑苏', value: '姑苏' },
    });
    // The caller's array is filled in place, so passing it again reopens the picker on these
    // choices.
    expect(current).toEqual(['江苏', '苏州', '姑苏']);
  });

  it('"取消" keeps the current choices and calls nothing', async () => {
    const current = ['浙江', '杭州', '西湖'];
    const { callback, close } = await open(current);
    close({ role: 'cancel' });
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(current).toEqual(['浙江', '杭州', '西湖']);
  });
});
