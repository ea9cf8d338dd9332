/*
 * Covers the playback helpers first, then the video and audio players built on them, and last how
 * both react to the state of the page they sit on. The component tests replace media playback with
 * a fake whose `starts` lists the sources that really began, with "muted:" in front when there was
 * no sound. Starting is asynchronous, so promises are flushed before a player's state is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakeMedia } from '@/testing/fake-media'
import { isPlayableSource, playTime, startPlayback } from '../media-playback'
import { PAGE_KEY } from '../page-events'
import type { PageState } from '../page-stack'
import AudioPlayer from './audio-player.vue'
import VideoPlayer from './video-player.vue'

const CLIP = 'http://127.0.0.1:8082/media/clip-bars.mp4'
const TONE = 'http://127.0.0.1:8082/media/tone-a4.mp3'

describe('starting a player by itself', () => {
  // Each `play()` call uses up one refusal from the list and succeeds once the list is empty, so
  // the list's length sets how many attempts fail.
  const el = (refusals: string[]) => {
    const e = { muted: false, play: () => (refusals.length ? Promise.reject({ name: refusals.shift() }) : Promise.resolve()) }
    return e as unknown as HTMLMediaElement
  }
  // With one NotAllowedError and the fallback on, the first try fails and the muted retry plays:
  // "muted". With two, the retry fails as well: "needs-tap". Any other error, here
  // NotSupportedError, ends as "failed" and not as a wait for a tap.
  it.each([
    [[], true, 'playing'],
    [['NotAllowedError'], true, 'muted'],
    [['NotAllowedError'], false, 'needs-tap'],
    [['NotAllowedError', 'NotAllowedError'], true, 'needs-tap'],
    [['NotSupportedError'], true, 'failed'],
  ])('refused %j (muted fallback %s) ends %s', async (refusals, mutedFallback, outcome) => {
    // The list is copied because `el` shifts entries off it, which would otherwise empty the
    // table's own row.
    expect(await startPlayback(el([...refusals]), { mutedFallback })).toBe(outcome)
  })

  it.each([
    [CLIP, true], ['blob:http://app/1', true], ['', false], ['javascript:alert(1)', false], ['/files/a.mp4', false],
  ])('takes %s as a source: %s', (src, ok) => {
    expect(isPlayableSource(src)).toBe(ok)
  })

  // Seconds are cut, not rounded: 4.7 gives 0:04, and 75 is 1 minute and 15 seconds. NaN is what a
  // media element reports as its duration before its metadata has loaded.
  it.each([[0, '0:00'], [4.7, '0:04'], [75, '1:15'], [NaN, '0:00']])('writes %s s as %s', (s, text) => {
    expect(playTime(s)).toBe(text)
  })
})

describe('video player', () => {
  // An empty `src` must leave the attribute off altogether, and the native controls stay hidden
  // until there is something to play.
  it('shows the poster and starts nothing without a source, then starts once it has one', async () => {
    const media = installFakeMedia()
    const w = mount(VideoPlayer, { props: { src: '', poster: 'http://f/p.svg', title: '城市夜色' } })
    await flushPromises()
    expect(media.starts).toEqual([])
    expect(w.find('video').attributes('poster')).toBe('http://f/p.svg')
    expect(w.find('video').attributes('src')).toBeUndefined()
    expect(w.find('video').attributes('controls')).toBeUndefined()
    await w.setProps({ src: CLIP })
    await flushPromises()
    expect(media.starts).toEqual([CLIP])
    expect(w.attributes('data-state')).toBe('playing')
    expect(w.find('video').attributes('controls')).toBeDefined()
  })

  // The refused attempt with sound leaves no entry in `starts`; only the muted one that followed
  // does. The tap then unmutes the running video.
  it('starts muted where sound is forbidden, and a tap turns the sound on', async () => {
    const media = installFakeMedia({ sound: false })
    const w = mount(VideoPlayer, { props: { src: CLIP } })
    await flushPromises()
    expect(media.starts).toEqual([`muted:${CLIP}`])
    await w.find('.video-player-unmute').trigger('click')
    expect((w.find('video').element as HTMLVideoElement).muted).toBe(false)
    expect(w.attributes('data-state')).toBe('playing')
  })

  it('waits for a tap where even muted playing is refused', async () => {
    const media = installFakeMedia({ sound: false, muted: false })
    const w = mount(VideoPlayer, { props: { src: CLIP } })
    await flushPromises()
    expect(w.attributes('data-state')).toBe('needs-tap')
    // Sound is allowed only now, so the first start has already been refused and the tap is what
    // brings the player to "playing".
    media.allowSound()
    await w.find('.video-player-tap').trigger('click')
    await flushPromises()
    expect(w.attributes('data-state')).toBe('playing')
  })

  it('switches to a new source and starts it', async () => {
    const media = installFakeMedia()
    const w = mount(VideoPlayer, { props: { src: CLIP } })
    await flushPromises()
    await w.setProps({ src: TONE })
    await flushPromises()
    expect(media.starts).toEqual([CLIP, TONE])
  })
})

describe('audio player', () => {
  // Unlike the video player, the audio player does not fall back to muted playing: `starts` stays
  // empty until the tap.
  it('shows poster, title and author, and waits for a tap where sound is forbidden', async () => {
    const media = installFakeMedia({ sound: false })
    const w = mount(AudioPlayer, { props: { src: TONE, poster: 'http://f/p.svg', title: '春江花月夜·古筝独奏...', author: '唐韵' } })
    await flushPromises()
    expect(w.find('.audio-player-title').text()).toBe('春江花月夜·古筝独奏...')
    expect(w.find('.audio-player-author').text()).toBe('唐韵')
    expect(w.find('.audio-player-cover img').attributes('src')).toBe('http://f/p.svg')
    expect(media.starts).toEqual([])
    expect(w.find('.audio-player-hint').exists()).toBe(true)
    media.allowSound()
    await w.find('.audio-player-toggle').trigger('click')
    await flushPromises()
    expect(media.starts).toEqual([TONE])
    expect(w.find('.audio-player-toggle').attributes('aria-label')).toBe('暂停')
  })

  it('has a disabled play button and no source while it has none', async () => {
    const media = installFakeMedia()
    const w = mount(AudioPlayer, { props: { src: '' } })
    await flushPromises()
    expect(w.find('.audio-player-toggle').attributes('disabled')).toBeDefined()
    await w.find('.audio-player-toggle').trigger('click')
    expect(media.starts).toEqual([])
  })

  it('does not start by itself without autoplay', async () => {
    const media = installFakeMedia()
    mount(AudioPlayer, { props: { src: TONE, autoplay: false } })
    await flushPromises()
    expect(media.starts).toEqual([])
  })
})

describe('a player on a page out of sight', () => {
  // Provides a reactive page under the key the players inject, so that changing `page.state` later
  // acts like the page stack covering, hiding or unloading the page.
  const onPage = (player: typeof VideoPlayer | typeof AudioPlayer, src: string) => {
    const page = reactive({ state: 'active' as PageState })
    const w = mount(player, { props: { src }, global: { provide: { [PAGE_KEY as symbol]: page } } })
    return { page, w }
  }

  it.each([
    { kind: 'video', player: VideoPlayer, src: CLIP, state: 'covered' },
    { kind: 'video', player: VideoPlayer, src: CLIP, state: 'unloaded' },
    { kind: 'audio', player: AudioPlayer, src: TONE, state: 'covered' },
    { kind: 'audio', player: AudioPlayer, src: TONE, state: 'background' },
  ] as const)('the $kind stops once its page is $state', async ({ player, src, state }) => {
    installFakeMedia()
    const { page, w } = onPage(player, src)
    await flushPromises()
    expect(w.attributes('data-state')).toBe('playing')
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    // Forgets pauses made while starting, so the count below covers the change of page state
    // alone.
    pause.mockClear()
    page.state = state
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(w.attributes('data-state')).toBe('paused')
  })

  // After "ended" the player's own record says it is not playing, though the element is. The pause
  // therefore has to follow the element's `paused` flag and not that record.
  it('stops a video that its own controls started again after it ended', async () => {
    installFakeMedia()
    const { page, w } = onPage(VideoPlayer, CLIP)
    await flushPromises()
    const video = w.find('video').element as HTMLVideoElement
    video.dispatchEvent(new Event('ended'))
    // the element's own play button, which the player does not hear of
    Object.defineProperty(video, 'paused', { value: false, configurable: true })
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    pause.mockClear()
    page.state = 'covered'
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('does not start a source that comes while its page is covered', async () => {
    const media = installFakeMedia()
    const { page, w } = onPage(VideoPlayer, '')
    // The page is covered before the source arrives, so the start that a new source normally
    // triggers has to be held back; the player then shows "paused".
    page.state = 'covered'
    await w.setProps({ src: CLIP })
    await flushPromises()
    expect(media.starts).toEqual([])
    expect(w.attributes('data-state')).toBe('paused')
  })
})
