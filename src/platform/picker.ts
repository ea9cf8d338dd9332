import { h } from 'vue'
import { Picker, Popup } from 'vant'
import 'vant/es/picker/style'
import 'vant/es/popup/style'
import { openTransientSheet } from './transient-sheet'

export interface PickerOptions {
  /** The options' texts, top to bottom. */
  items: string[]
  /** Index of the option shown as chosen when the picker opens. */
  current?: number
}

export interface PickerResult {
  index: number
}

/**
 * The native picker: one column of texts at the bottom of the screen with "取消" and
 * "确定". Resolves with the confirmed index (also when it is the one already chosen);
 * rejects when the user cancels or taps beside the sheet.
 */
export function showPicker(options: PickerOptions): Promise<PickerResult> {
  const items = options.items
  const current = Math.min(Math.max(0, options.current ?? 0), Math.max(0, items.length - 1))
  const columns = items.map((text, i) => ({ text, value: i }))
  return openTransientSheet(
    (show, finish) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          round: true,
          class: 'platform-picker',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
        },
        () =>
          h(Picker, {
            columns,
            modelValue: [current],
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => finish(selectedIndexes[0] ?? current),
            onCancel: () => finish(-1),
          }),
      ),
    'showPicker:fail cancel',
  ).then((index) => ({ index }))
}
