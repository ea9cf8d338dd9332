/** The one message the update popup hears: {progress}, a whole percentage. */
export interface ProgressMessage {
  progress: number
}

/** The percentage a message carries, kept to 0..100; null for any other message. */
export function progressOf(message: unknown): number | null {
  if (typeof message !== 'object' || message === null || !Object.hasOwn(message, 'progress')) return null
  const n = Number((message as ProgressMessage).progress)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : null
}
