import { createApp, h, ref } from 'vue'
import { Picker, Popup } from 'vant'
import 'vant/es/picker/style'
import 'vant/es/popup/style'

export interface PickerOptions {
  /** The options' texts, top to bottom. */
  items: string[]
  /** Index of the option shown as chosen when the picker opens. */
  current?: number
}

export interface PickerResult {
  index: number
}

/** Where sheets open: inside the phone column when there is one. */
function sheetHost(): HTMLElement {
  const host = document.createElement('div')
  ;(document.querySelector('.phone-column') ?? document.body).appendChild(host)
  return host
}

/**
 * The native picker: one column of texts at the bottom of the screen with "取消" and
 * "确定". Resolves with the confirmed index (also when it is the one already chosen);
 * rejects when the user cancels or taps beside the sheet.
 */
export function showPicker(options: PickerOptions): Promise<PickerResult> {
  const items = options.items
  const current = Math.min(Math.max(0, options.current ?? 0), Math.max(0, items.length - 1))
  return new Promise((resolve, reject) => {
    const host = sheetHost()
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (index >= 0) resolve({ index })
      else reject({ errMsg: 'showPicker:fail cancel' })
    }
    const columns = items.map((text, i) => ({ text, value: i }))
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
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
    })
    app.mount(host)
  })
}
