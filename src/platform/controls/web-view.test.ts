/*
 * Checks which addresses the web view puts into an iframe and which rights the frame gets. Only
 * absolute http(s) addresses are framed, with surrounding spaces trimmed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './web-view.vue'

describe('web view', () => {
  it.each([
    ['https://live.example/demo-live/concert?camera=2&quality=hd', true],
    [' http://live.example/a ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['/demo-live/concert', false],
    ['', false],
  ])('frames %j: %s', (src, shown) => {
    const frame = mount(WebView, { props: { src } }).find('iframe')
    expect(frame.exists()).toBe(shown)
    // Without an iframe there are no attributes to read, so the refused addresses end here.
    if (!shown) return
    expect(frame.attributes('src')).toBe(src.trim())
    // another origin keeps its own storage; scripts run sandboxed, never with the app's rights
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('gives a page of the app\'s own origin no same-origin right', () => {
    const frame = mount(WebView, { props: { src: `${window.location.origin}/x` } }).find('iframe')
    // A page of the same origin that had both scripts and allow-same-origin could reach into the
    // app and lift its own sandbox, so that right is left out.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })
})
