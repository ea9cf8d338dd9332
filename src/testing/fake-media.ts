/**
 * A stand-in for the browser's media playback in tests: `play()` succeeds, or is refused
 * the way a browser refuses sound that no tap started (`sound: false`), or refuses even
 * muted playing (`muted: false`). It records every start with the element's source.
 */
import { vi } from 'vitest'

export interface FakeMediaOptions {
  /** Sound without a tap is allowed. */
  sound?: boolean
  /** Muted playing without a tap is allowed. */
  muted?: boolean
}

export interface FakeMedia {
  /** Sources started, in order ("muted:" before a muted start). */
  readonly starts: string[]
  /** Lets sound through from now on, as a tap does. */
  allowSound(): void
}

export function installFakeMedia(options: FakeMediaOptions = {}): FakeMedia {
  let sound = options.sound ?? true
  const muted = options.muted ?? true
  const starts: string[] = []
  const proto = HTMLMediaElement.prototype
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (!sound && !(this.muted && muted)) {
      return Promise.reject(Object.assign(new Error('play() needs a tap'), { name: 'NotAllowedError' }))
    }
    starts.push((this.muted ? 'muted:' : '') + this.getAttribute('src'))
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  vi.spyOn(proto, 'load').mockImplementation(() => {})
  return {
    starts,
    allowSound: () => {
      sound = true
    },
  }
}
