import { brightness as platformBrightness, type BrightnessService } from '@/platform/brightness'
import type { PageEvents } from '@/platform/page-events'

/**
 * A ticket page's screen brightness: read on load, then full until the page unloads, when
 * the value read is set back. Hiding the page does not restore it. A page that unloads
 * before the read has answered leaves the brightness alone; after a failed read there is
 * no value to set back, and the screen stays as it is.
 */
export function useFullBrightness(events: Pick<PageEvents, 'onLoad' | 'onUnload'>, service: BrightnessService = platformBrightness) {
  const { onLoad, onUnload } = events
  let held: number | null = null
  let unloaded = false
  let raised = false

  onLoad(() => {
    service
      .get()
      .then(
        (value) => void (held = value),
        () => void (held = null),
      )
      .then(() => {
        if (unloaded) return
        raised = true
        return service.set(1)
      })
      .catch(() => undefined)
  })
  onUnload(() => {
    unloaded = true
    if (raised && held !== null) void service.set(held).catch(() => undefined)
  })
}
