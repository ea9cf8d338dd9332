import { reactive } from 'vue'
import type { PageEvents } from '@/page-context'
import { findRegion, regionPicker as platformRegionPicker, type RegionIndexes, type RegionPickerHandle, type RegionPickerService } from '@/platform/region-picker'
import { regionMembers, type RegionMembers } from '@/utils/person-options'

/** What a form shows of its region and where the picker opens. */
export interface RegionChoice {
  /** The wheels' positions the picker opens on (province, city, district). */
  indexes: RegionIndexes
  /** The province, city and district names joined by "-"; empty while none is chosen. */
  label: string
}

/**
 * The region row of a form (the personal data, the volunteer registration): the region picker
 * opened on the form's region, whose every report (a turn, the confirm, also the cancel) sets
 * the label. The back key first closes an open picker and keeps the page; leaving the page
 * closes it.
 */
export function useRegionChoice(events: Pick<PageEvents, 'onBackPress' | 'onUnload'>, picker: RegionPickerService = platformRegionPicker) {
  const region = reactive<RegionChoice>({ indexes: [0, 0, 0], label: '' })
  let handle: RegionPickerHandle | null = null

  const isOpen = (): boolean => !!handle?.isOpen

  /**
   * Presets the row from stored names: the picker opens on them when the picker holds all
   * three (else on its first entries), and the label shows them when all three are stored.
   */
  function preset(province: unknown, city: unknown, district: unknown): void {
    region.indexes = findRegion(province, city, district) ?? [0, 0, 0]
    const names = [province, city, district]
    region.label = names.every((n) => typeof n === 'string' && n !== '') ? names.join('-') : ''
  }

  function open(): void {
    if (isOpen()) return
    handle = picker.open({
      indexes: region.indexes,
      onReport: (report) => {
        region.label = report.label
        // opened again, the picker shows what the row shows
        region.indexes = report.indexes
      },
    })
  }

  /** Closes an open picker; true when there was one. */
  function close(): boolean {
    if (!isOpen()) return false
    handle?.close()
    handle = null
    return true
  }

  events.onBackPress(() => (close() ? true : undefined))
  events.onUnload(() => void close())

  /** The body members of the chosen region. */
  const members = (): RegionMembers => regionMembers(region.label)

  return { region, preset, open, close, isOpen, members }
}

export type RegionChoiceRow = ReturnType<typeof useRegionChoice>
