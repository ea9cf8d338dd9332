/** App-wide events (raised and heard across every context) and the one app-wide record. */
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function emitEvent(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}

/** Returns the function that stops listening. */
export function onEvent(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => offEvent(name, fn)
}

export function offEvent(name: string, fn: Listener): void {
  listeners.get(name)?.delete(fn)
}

export interface GlobalData {
  /** Id of the call for works opened last. */
  collectId: string
}

export const globalData: GlobalData = { collectId: '' }
