/**
 * Popup windows: small windows laid over the page that holds them (the registry lists
 * each page's popups), shown and hidden with an animation, that only hear messages
 * posted to them. On the phone each runs in a context of its own; here each is a
 * component mounted by the shell's popup host while it is shown.
 */
import { defineComponent, getCurrentInstance, inject, markRaw, onUnmounted, provide, reactive, type Component, type InjectionKey } from 'vue'
import { pageStack } from './navigation'
import type { PageInstance } from './page-stack'

export interface PopupGeometry {
  /** Design units (750 = the column's width); the window is centred over the page. */
  width: number
  height: number
}

export interface PopupAnimation {
  animation?: 'pop-in' | 'pop-out' | 'none'
  /** ms */
  duration?: number
}

export interface PopupWindowService {
  readonly isSupported: boolean
  /** What a popup shows; a popup must be registered before it can be shown. */
  register(name: string, component: Component, geometry: PopupGeometry): void
  /** Shows the popup over the live page that holds it; resolves once the animation has ended. */
  show(name: string, options?: PopupAnimation): Promise<void>
  /** Hides it; resolves once the animation has ended. */
  hide(name: string, options?: PopupAnimation): Promise<void>
  /** Posts a message to a shown popup; false when no popup hears it. */
  postMessage(name: string, message: unknown): boolean
}

type Listener = (message: unknown) => void

/** The state the popup host draws. */
export interface PopupEntry {
  readonly name: string
  component: Component
  geometry: PopupGeometry
  /** Id of the page the popup was shown over. */
  holderId: number | null
  visible: boolean
  animation: 'pop-in' | 'pop-out' | 'none'
  duration: number
  readonly listeners: Set<Listener>
}

export interface PopupWindowOptions {
  /** The live pages, tabs first, then the pushed pages in order. */
  pages?: () => PageInstance[]
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export const POPUP_DURATION_MS = 200

function livePages(): PageInstance[] {
  const s = pageStack()
  return [...s.tabs, ...s.stack]
}

export interface BrowserPopupWindows extends PopupWindowService {
  /** For the shell's popup host. */
  readonly entries: Map<string, PopupEntry>
}

export function createPopupWindowService(options: PopupWindowOptions = {}): BrowserPopupWindows {
  const pages = options.pages ?? livePages
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const entries = reactive(new Map<string, PopupEntry>()) as Map<string, PopupEntry>
  const wait = (ms: number) => new Promise<void>((resolve) => void later(resolve, ms))

  function holderOf(name: string): PageInstance | undefined {
    const live = pages().filter((p) => p.state !== 'unloaded' && p.entry.popups.includes(name))
    return live[live.length - 1]
  }

  return {
    isSupported: true,
    entries,
    register(name, component, geometry) {
      const known = entries.get(name)
      if (known) {
        known.component = markRaw(component)
        known.geometry = { ...geometry }
        return
      }
      entries.set(name, {
        name,
        component: markRaw(component),
        geometry: { ...geometry },
        holderId: null,
        visible: false,
        animation: 'none',
        duration: 0,
        listeners: markRaw(new Set<Listener>()),
      })
    },
    async show(name, animation = {}) {
      const entry = entries.get(name)
      const holder = holderOf(name)
      if (!entry) throw { errMsg: `showPopup:fail ${name} is not registered` }
      if (!holder) throw { errMsg: `showPopup:fail no open page holds ${name}` }
      entry.holderId = holder.id
      entry.animation = animation.animation ?? 'pop-in'
      entry.duration = entry.animation === 'none' ? 0 : (animation.duration ?? POPUP_DURATION_MS)
      entry.visible = true
      await wait(entry.duration)
    },
    async hide(name, animation = {}) {
      const entry = entries.get(name)
      if (!entry || !entry.visible) return
      entry.animation = animation.animation ?? 'pop-out'
      entry.duration = entry.animation === 'none' ? 0 : (animation.duration ?? POPUP_DURATION_MS)
      entry.visible = false
      await wait(entry.duration)
    },
    postMessage(name, message) {
      const entry = entries.get(name)
      if (!entry || !entry.visible || entry.listeners.size === 0) return false
      for (const fn of [...entry.listeners]) fn(message)
      return true
    },
  }
}

export const popupWindows: BrowserPopupWindows = createPopupWindowService()

const POPUP_KEY: InjectionKey<PopupEntry> = Symbol('velmora-popup')

/** Wraps a popup's component so that `onPopupMessage` inside it finds its window. */
export const PopupContext = defineComponent({
  name: 'PopupContext',
  props: { entry: { type: Object as () => PopupEntry, required: true } },
  setup(props, { slots }) {
    provide(POPUP_KEY, props.entry)
    return () => slots.default?.()
  },
})

/** Inside a popup: hears the messages that the holding page posts to it, until the popup closes. */
export function onPopupMessage(fn: Listener): void {
  const entry = inject(POPUP_KEY, null)
  if (!entry) throw new Error('onPopupMessage can only be used inside a popup window')
  entry.listeners.add(fn)
  if (getCurrentInstance()) onUnmounted(() => entry.listeners.delete(fn))
}
