/**
 * Screen brightness, 0 to 1. A browser cannot change the screen's brightness, so this
 * service says so (`isSupported` false) and keeps the value itself, showing it as the
 * attribute "data-brightness" of the document element, where tests (and a curious
 * developer) can read what the phone would be set to.
 */
export interface BrightnessService {
  readonly isSupported: boolean
  get(): Promise<number>
  set(value: number): Promise<void>
}

export interface BrowserBrightnessOptions {
  document?: Document
  /** The value before any page has changed it. */
  initial?: number
}

const clamp = (v: number): number => Math.min(1, Math.max(0, v))

export function createBrowserBrightness(options: BrowserBrightnessOptions = {}): BrightnessService {
  let value = clamp(options.initial ?? 0.5)
  const doc = (): Document | undefined => options.document ?? (typeof document !== 'undefined' ? document : undefined)
  return {
    isSupported: false,
    async get() {
      return value
    },
    async set(next) {
      if (typeof next !== 'number' || Number.isNaN(next)) throw { errMsg: 'setScreenBrightness:fail invalid value' }
      value = clamp(next)
      doc()?.documentElement.setAttribute('data-brightness', String(value))
    },
  }
}

export const brightness: BrightnessService = createBrowserBrightness()
