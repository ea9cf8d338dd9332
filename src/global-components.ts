import { defineComponent, h, shallowRef, type Component } from 'vue'
import { whenCallsSettled } from '@/platform/transport'

type Loader = () => Promise<{ default: Component }>

/**
 * How long a component first used on a page waits for the page's calls before it loads
 * all the same, ms.
 */
export const LOAD_AFTER_CALLS_MAX_MS = 500

/**
 * A component registered for every page but loaded on first use: a chunk of its own, so
 * that its icons and controls stay out of the code the first screen waits for. Until it is
 * in, it draws nothing; loaded ahead (`preload`), it draws at once. First used, it loads
 * once the calls under way have answered (at most `LOAD_AFTER_CALLS_MAX_MS`): a page whose
 * code is already in (loaded ahead) is created and sends its calls in the tap's own task,
 * and the component's loading (its files taken from the cache, run, styled, drawn) would
 * otherwise come first and hold up the page's answers.
 */
export function lazyGlobal(load: Loader) {
  const loaded = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  /** Set while a first use waits for the calls under way (one wait for every use). */
  let waiting = false
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (m) => void (loaded.value = m.default),
      () => void (loading = null),
    ))
  const loadAfterCalls = () => {
    if (loading || waiting) return
    waiting = true
    whenCallsSettled(() => {
      waiting = false
      void preload()
    }, LOAD_AFTER_CALLS_MAX_MS)
  }
  const component = defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      if (!loaded.value) loadAfterCalls()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { component, preload }
}

/** The components every web-view page uses without importing them. */
export const globalComponents = {
  IconFont: lazyGlobal(() => import('@/later').then((m) => m.loadIconFont())),
  StarRating: lazyGlobal(() => import('@/later').then((m) => m.loadStarRating())),
}

/** Loads every global component ahead of its first use. */
export function preloadGlobalComponents(): Promise<unknown> {
  return Promise.all(Object.values(globalComponents).map((g) => g.preload()))
}
