/**
 * The area agreement: where the chosen area is kept, which pages hear of a new one and what
 * each is told, and the app event raised once it is chosen. A page that hears of the area
 * joins by naming itself in `AREA_LISTENERS`.
 */
import { emitEvent, onEvent } from '@/platform/events'
import { postMessageToPage } from '@/platform/navigation'
import type { KeyValueStorage } from '@/platform/storage'
import type { PageContext } from './page-context'

/** The chosen area, as the chooser raises it and "storage_area" keeps it. */
export interface AreaChoice {
  name: string
  areaId: string
  villageId: string
  /** 2 is the whole city. */
  level: number | string
}

/** Where the area page keeps the chosen area. */
export const AREA_KEY = 'storage_area'
/** The app event raised once an area has been chosen and told. */
export const SHOW_AREA = 'showArea'

/** What a listening page is told: the home page the area's name, the list tabs the whole choice. */
export type AreaNotice = { area: string } | { area: AreaChoice }

interface Listener {
  /** The storage key of the page's id, where the area page finds it. */
  pageIdKey: string
  /** How long after it is created the page stores its id, ms. */
  storeAfterMs: number
  notice: (choice: AreaChoice) => AreaNotice
}

const nameOnly = (c: AreaChoice): AreaNotice => ({ area: c.name })
const whole = (c: AreaChoice): AreaNotice => ({ area: { ...c } })

/** The pages that hear of a new area, in the order they are told. */
export const AREA_LISTENERS = {
  home: { pageIdKey: 'index_id', storeAfterMs: 0, notice: nameOnly },
  'activity-list': { pageIdKey: 'activity_id', storeAfterMs: 0, notice: whole },
  'venue-list': { pageIdKey: 'organization_id', storeAfterMs: 1, notice: whole },
} as const satisfies Record<string, Listener>

export type AreaListener = keyof typeof AREA_LISTENERS

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A stored or posted area choice; null for anything that is not one. */
export function areaChoiceOf(v: unknown): AreaChoice | null {
  if (!isRecord(v) || typeof v.name !== 'string') return null
  const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  const level = typeof v.level === 'number' || typeof v.level === 'string' ? v.level : ''
  return { name: v.name, areaId: text(v.areaId), villageId: text(v.villageId), level }
}

/** The stored area, as the phone's storage answers it (later); null when none is stored. */
export function readArea(storage: Pick<KeyValueStorage, 'get'>): Promise<AreaChoice | null> {
  return storage.get(AREA_KEY).then(areaChoiceOf, () => null)
}

/** The stored area, read at once. */
export function storedArea(storage: Pick<KeyValueStorage, 'getSync'>): AreaChoice | null {
  return areaChoiceOf(storage.getSync(AREA_KEY))
}

/**
 * A listening page joins: it stores its page id where the area page finds it, and hears the
 * notices posted to it (the home page also hears the app event raised after a choice).
 */
export function listenForArea(ctx: PageContext, name: AreaListener, handlers: { notice?: (notice: unknown) => void; shown?: () => void }): void {
  const { pageIdKey, storeAfterMs } = AREA_LISTENERS[name]
  const store = () => ctx.storage.setSync(pageIdKey, ctx.page.id)
  if (storeAfterMs > 0) ctx.later(store, storeAfterMs)
  else store()
  if (handlers.notice) ctx.events.onPageMessage(handlers.notice)
  if (handlers.shown) {
    const stop = onEvent(SHOW_AREA, handlers.shown)
    ctx.events.onUnload(stop)
  }
}

export interface AreaTelling {
  post: (pageId: number | string, message: unknown) => boolean
  raise: (name: string) => void
}

const platformTelling: AreaTelling = { post: postMessageToPage, raise: (name) => emitEvent(name) }

/**
 * The area page's choice: it is stored, and each listening page whose id is stored is told;
 * a page that is gone simply does not hear it. Resolves once the choice is stored.
 */
export function tellArea(storage: KeyValueStorage, choice: AreaChoice, telling: AreaTelling = platformTelling): Promise<void> {
  const record: AreaChoice = { name: choice.name, areaId: choice.areaId, villageId: choice.villageId, level: choice.level }
  const stored = storage.set(AREA_KEY, record)
  for (const { pageIdKey, notice } of Object.values(AREA_LISTENERS)) {
    storage.get(pageIdKey).then(
      (pageId) => {
        try {
          if (typeof pageId === 'number' || typeof pageId === 'string') telling.post(pageId, notice(record))
        } catch {
          // a page that is gone does not hear it
        }
      },
      () => undefined,
    )
  }
  return stored
}

/** Raised once the area page has told the listeners (the home page shows the new name). */
export function raiseAreaShown(telling: AreaTelling = platformTelling): void {
  telling.raise(SHOW_AREA)
}
