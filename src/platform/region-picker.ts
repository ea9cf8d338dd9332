/**
 * The region picker: province, city and district wheels at the bottom of the screen, on
 * Vant's area picker and its division data. It opens on three indexes, reports the shown
 * region's label (the names joined by "-") on every change, on confirm and also on cancel,
 * and the page may close it (its back key, leaving the page) without a report.
 */
import { h, ref } from 'vue'
import { Area, Popup } from 'vant'
import 'vant/es/area/style'
import 'vant/es/popup/style'
import { areaList, useCascaderAreaData } from '@vant/area-data'
import { mountOverlay } from './overlay'

/** Indexes of the province, the city in it and the district in that. */
export type RegionIndexes = [number, number, number]

export interface RegionNode {
  text: string
  /** The division's six-digit code. */
  value: string
  children?: RegionNode[]
}

export interface RegionReport {
  /** Province, city and district names joined by "-". */
  label: string
  indexes: RegionIndexes
  /** What made the report. */
  by: 'change' | 'confirm' | 'cancel'
}

export interface RegionPickerOptions {
  /** The wheels' positions on opening; an index outside its list counts as 0. */
  indexes?: readonly number[]
  onReport: (report: RegionReport) => void
}

export type RegionPickerEnd = 'confirm' | 'cancel' | 'closed'

export interface RegionPickerHandle {
  readonly isOpen: boolean
  /** Closes the picker without a report; nothing when it is closed already. */
  close(): void
  /** Settles once the picker is closed, with what closed it. */
  readonly closed: Promise<RegionPickerEnd>
}

export interface RegionPickerService {
  readonly isSupported: boolean
  open(options: RegionPickerOptions): RegionPickerHandle
}

let tree: RegionNode[] | null = null

/** The picker's provinces, each with its cities and their districts, in the wheels' order. */
export function regionTree(): readonly RegionNode[] {
  if (!tree) tree = useCascaderAreaData()
  return tree
}

/** The nodes at three indexes, each index clamped into its list (0 when outside). */
function nodesAt(indexes: readonly number[] = []): { nodes: RegionNode[]; indexes: RegionIndexes } {
  const nodes: RegionNode[] = []
  const at: number[] = []
  let level: readonly RegionNode[] | undefined = regionTree()
  for (let i = 0; i < 3; i++) {
    const list: readonly RegionNode[] = level ?? []
    const wanted = indexes[i]
    const k = Number.isInteger(wanted) && wanted >= 0 && wanted < list.length ? wanted : 0
    at.push(k)
    if (list[k]) nodes.push(list[k])
    level = list[k]?.children
  }
  return { nodes, indexes: at as RegionIndexes }
}

/** Names joined by "-", as the picker reports them. */
export function regionLabel(indexes: readonly number[]): string {
  return nodesAt(indexes).nodes.map((n) => n.text).join('-')
}

/**
 * The wheels' indexes of a region given by its names: the province in the province list,
 * the city in its cities, the district in its districts; null when any is not there.
 */
export function findRegion(province: unknown, city: unknown, district: unknown): RegionIndexes | null {
  const out: number[] = []
  let list: readonly RegionNode[] | undefined = regionTree()
  for (const name of [province, city, district]) {
    const k: number = typeof name === 'string' && name !== '' && list ? list.findIndex((n) => n.text === name) : -1
    if (k < 0 || !list) return null
    out.push(k)
    list = list[k].children
  }
  return out as RegionIndexes
}

interface AreaEvent {
  selectedOptions: ({ text: string; value: string } | undefined)[]
  selectedIndexes?: number[]
}

function reportOf(e: AreaEvent, by: RegionReport['by']): RegionReport {
  const names = e.selectedOptions.filter((o): o is { text: string; value: string } => !!o).map((o) => o.text)
  const [a = 0, b = 0, c = 0] = e.selectedIndexes ?? []
  return { label: names.join('-'), indexes: [a, b, c], by }
}

/** A handle that closes once; `finish` closes it (and runs `onClose` the first time). */
function closingHandle(onClose: () => void = () => undefined): { handle: RegionPickerHandle; finish: (how: RegionPickerEnd) => void } {
  let open = true
  let end: (how: RegionPickerEnd) => void = () => undefined
  const closed = new Promise<RegionPickerEnd>((resolve) => (end = resolve))
  const finish = (how: RegionPickerEnd) => {
    if (!open) return
    open = false
    onClose()
    end(how)
  }
  const handle: RegionPickerHandle = {
    get isOpen() {
      return open
    },
    close: () => finish('closed'),
    closed,
  }
  return { handle, finish }
}

/** The browser's picker: a Vant popup with the area picker, inside the phone column. */
export function createBrowserRegionPicker(): RegionPickerService {
  return {
    isSupported: true,
    open({ indexes, onReport }) {
      const start = nodesAt(indexes)
      const code = ref(start.nodes[start.nodes.length - 1]?.value ?? '')
      const show = ref(true)
      const { handle, finish } = closingHandle(() => {
        show.value = false
        // after Vant's closing animation
        setTimeout(() => overlay.remove(), 300)
      })
      const overlay = mountOverlay(() =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            class: 'platform-region-picker',
            'onUpdate:show': (v: boolean) => {
              if (!v) finish('closed')
            },
          },
          () =>
            h(Area, {
              modelValue: code.value,
              'onUpdate:modelValue': (v: string) => (code.value = v),
              areaList,
              confirmButtonText: '确定',
              cancelButtonText: '取消',
              onChange: (e: AreaEvent) => onReport(reportOf(e, 'change')),
              onConfirm: (e: AreaEvent) => {
                onReport(reportOf(e, 'confirm'))
                finish('confirm')
              },
              onCancel: (e: AreaEvent) => {
                onReport(reportOf(e, 'cancel'))
                finish('cancel')
              },
            }),
        ),
      )
      return handle
    },
  }
}

export const regionPicker: RegionPickerService = createBrowserRegionPicker()

/** A picker for tests: records each opening and lets the test turn the wheels and answer. */
export function createRegionPickerDouble() {
  const opened: { options: RegionPickerOptions; handle: RegionPickerHandle; turn(indexes: number[]): void; confirm(): void; cancel(): void }[] = []
  const service: RegionPickerService = {
    isSupported: true,
    open(options) {
      let shown = nodesAt(options.indexes).indexes
      const { handle, finish } = closingHandle()
      const report = (by: RegionReport['by']) => options.onReport({ label: regionLabel(shown), indexes: shown, by })
      opened.push({
        options,
        handle,
        turn(indexes) {
          if (!handle.isOpen) return
          shown = nodesAt(indexes).indexes
          report('change')
        },
        confirm() {
          if (!handle.isOpen) return
          report('confirm')
          finish('confirm')
        },
        cancel() {
          if (!handle.isOpen) return
          report('cancel')
          finish('cancel')
        },
      })
      return handle
    },
  }
  return { service, opened, last: () => opened[opened.length - 1] }
}
