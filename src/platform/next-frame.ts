import { onceOrAfter } from './once-or-after'

/** A hidden page gets no frames: a timer runs what waits for one all the same. */
const HIDDEN_PAGE_MS = 100

/** Runs `run` at the start of the next frame (a hidden page: after a moment). */
export function atNextFrame(run: () => void): void {
  requestAnimationFrame(onceOrAfter(HIDDEN_PAGE_MS, run))
}

/**
 * Runs `fn` once the next frame has been drawn (a hidden page: after a moment): a reading of
 * the layout made then finds it done, and does not hold that frame back.
 */
export function afterPaint(fn: () => void): void {
  atNextFrame(() => void setTimeout(fn, 0))
}
