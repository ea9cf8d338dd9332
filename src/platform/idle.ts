import { whenCallsSettled } from './transport'

/**
 * Work that the first screen must not wait for (fetching code and fonts ahead of use)
 * runs once that screen is drawn, no call is under way and the main thread is idle.
 */
const IDLE_TIMEOUT_MS = 2000

let drawn: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (drawn = resolve))

/** The shell says so once the first page's first frame is drawn. */
export function firstScreenDrawn(): void {
  drawn()
}

function mainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, 1)
  })
}

/** Runs `fn` once the first screen is drawn, the calls it made have settled and the main thread is idle. */
export function afterFirstScreen(fn: () => void): void {
  void firstScreen
    .then(() => new Promise<void>((resolve) => whenCallsSettled(resolve)))
    .then(mainThreadIdle)
    .then(fn)
}
