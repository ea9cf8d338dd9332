/*
 * Starts the whole platform on a deep link whose page never finishes loading, then leaves that
 * page with the back key. The splash screen must wait for whichever page is on top, so it goes
 * only once the home page has rendered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { startPlatform } from './boot'
import { setPageStack } from './navigation'

const plain = (name: string) => defineComponent({ render: () => h('p', name) })

const settle = async () => {
  // Five rounds of a 20 ms timer and a Vue tick leave room for the chained steps: page load,
  // render, watcher and the animation frame that removes the splash.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
  }
}

let app: App | null = null

afterEach(() => {
  app?.unmount()
  app = null
  setPageStack(null)
  window.location.hash = ''
})

describe('start-up', () => {
  it('closes the splash screen when a deep-linked page is left before it has rendered', async () => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
    window.location.hash = '#/pages/activity/detail?id=1'
    // the linked page's files are still coming
    const started = startPlatform({ mountTo: '#app', loadPage: (route) => (route === 'pages/index/index' ? plain('home') : new Promise(() => undefined)), fallback: plain('n/a') })
    app = started.app
    await settle()
    expect(document.getElementById('splash')).not.toBeNull()
    started.stack.backKey()
    await settle()
    expect(started.stack.top?.route).toBe('pages/index/index')
    expect(document.getElementById('splash')).toBeNull()
  })
})
