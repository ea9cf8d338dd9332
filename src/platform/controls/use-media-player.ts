import { inject, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { isPlayableSource, startPlayback, type StartOutcome } from '../media-playback'
import { PAGE_KEY } from '../page-events'

export type PlayerState = 'idle' | 'loading' | StartOutcome | 'paused' | 'ended'

export interface PlayerEvents {
  (e: 'play' | 'pause' | 'ended'): void
  (e: 'error', errMsg: string): void
  (e: 'start', outcome: StartOutcome): void
}

/**
 * The logic both players share: the source goes onto the element when it is playable, and
 * with `autoplay` the player starts as soon as it has one (again on each new source).
 * A start that a newer source overtook is forgotten. A player stops once its page is no
 * longer the one shown (covered by another page, or left).
 */
export function useMediaPlayer(
  el: Ref<HTMLMediaElement | null>,
  props: { src: string; autoplay: boolean },
  emit: PlayerEvents,
  options: { mutedFallback: boolean },
) {
  const state = ref<PlayerState>('idle')
  const muted = ref(false)
  const current = ref(0)
  const duration = ref(0)
  let token = 0
  const page = inject(PAGE_KEY, null)
  /** The player's page is covered by another page, or left. */
  const out = () => page?.state === 'covered' || page?.state === 'background' || page?.state === 'unloaded'

  async function start(): Promise<void> {
    const media = el.value
    if (!media || !isPlayableSource(props.src)) return
    const mine = ++token
    state.value = 'loading'
    const outcome = await startPlayback(media, options)
    if (mine !== token) return
    state.value = outcome
    muted.value = media.muted
    emit('start', outcome)
  }

  function load(src: string): void {
    const media = el.value
    if (!media) return
    token++
    current.value = 0
    duration.value = 0
    if (!isPlayableSource(src)) {
      media.removeAttribute('src')
      media.load()
      state.value = 'idle'
      return
    }
    media.src = src.trim()
    media.load()
    state.value = 'paused'
    // a source that comes while the page is out of sight waits for a tap
    if (props.autoplay && !out()) void start()
  }

  watch(() => [props.src, el.value] as const, ([src, media]) => media && load(src), { immediate: true })

  const running = () => state.value === 'playing' || state.value === 'muted' || state.value === 'loading'

  /**
   * Stops playing: a start on its way, or the element itself playing (also when its own
   * controls started it); a player that does not play stays as it is.
   */
  function pause(): void {
    const media = el.value
    if (!media || (!running() && media.paused)) return
    token++
    media.pause()
    state.value = 'paused'
  }

  /** A tap on the play button: plays (with sound, since a tap allows it) or pauses. */
  function toggle(): void {
    const media = el.value
    if (!media || !isPlayableSource(props.src)) return
    if (running()) {
      pause()
      return
    }
    token++
    // The tap allows sound: a start that was refused is not left muted by its own fallback.
    if (state.value === 'needs-tap') media.muted = false
    media.play().then(
      () => {
        state.value = media.muted ? 'muted' : 'playing'
      },
      (e: unknown) => {
        state.value = (e as { name?: string })?.name === 'NotAllowedError' ? 'needs-tap' : 'failed'
      },
    )
  }

  function unmute(): void {
    const media = el.value
    if (!media) return
    media.muted = false
    muted.value = false
    if (state.value === 'muted') state.value = 'playing'
  }

  function seek(seconds: number): void {
    const media = el.value
    if (media && Number.isFinite(seconds)) media.currentTime = seconds
  }

  const listeners = {
    play: () => emit('play'),
    pause: () => {
      if (state.value === 'playing' || state.value === 'muted') state.value = 'paused'
      emit('pause')
    },
    ended: () => {
      state.value = 'ended'
      emit('ended')
    },
    timeupdate: () => {
      current.value = el.value?.currentTime ?? 0
    },
    durationchange: () => {
      duration.value = el.value?.duration ?? 0
    },
    loadedmetadata: () => {
      duration.value = el.value?.duration ?? 0
    },
    error: () => {
      if (!isPlayableSource(props.src)) return
      state.value = 'failed'
      emit('error', 'play:fail the source cannot be played')
    },
    volumechange: () => {
      muted.value = el.value?.muted ?? false
      if (!muted.value && state.value === 'muted') state.value = 'playing'
    },
  }

  // the page under another one keeps its player mounted, but nobody sees or hears it there
  if (page) watch(() => page.state, () => out() && pause())

  onBeforeUnmount(() => {
    token++
    el.value?.pause()
  })

  return { state, muted, current, duration, toggle, unmute, seek, start, listeners }
}
