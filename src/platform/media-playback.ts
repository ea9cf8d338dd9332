/**
 * Starting a video or audio player by itself, as the phone's players do once they have a
 * source. Browsers may forbid sound that no tap started: a video then starts muted (the
 * user turns the sound on with a tap), an audio waits for a tap on its play button.
 */

/** How a start ended: playing with sound, playing muted, waiting for a tap, or not at all. */
export type StartOutcome = 'playing' | 'muted' | 'needs-tap' | 'failed'

export type PlayableElement = Pick<HTMLMediaElement, 'play' | 'muted'>

/** True for a source a player takes: an http(s) or blob address. */
export function isPlayableSource(src: unknown): src is string {
  if (typeof src !== 'string' || !src.trim()) return false
  try {
    const u = new URL(src.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:'
  } catch {
    return false
  }
}

const refusedSound = (e: unknown) => (e as { name?: string } | undefined)?.name === 'NotAllowedError'

/** Starts the element; where sound is refused, a video (`mutedFallback`) tries again muted. */
export async function startPlayback(el: PlayableElement, options: { mutedFallback: boolean }): Promise<StartOutcome> {
  try {
    await el.play()
    return el.muted ? 'muted' : 'playing'
  } catch (e) {
    if (!refusedSound(e)) return 'failed'
  }
  if (!options.mutedFallback) return 'needs-tap'
  el.muted = true
  try {
    await el.play()
    return 'muted'
  } catch (e) {
    return refusedSound(e) ? 'needs-tap' : 'failed'
  }
}

/** "m:ss" of a time in seconds; "0:00" for a time not known yet. */
export function playTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}
