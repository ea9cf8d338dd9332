// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { applyStyles, prefetchFiles, preloadFiles } from './prefetch'

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
const come = (rel: string, href: string) => document.head.querySelector<HTMLLinkElement>(`link[rel="${rel}"][href="${href}"]`)!.dispatchEvent(new Event('load'))

describe('files fetched ahead', () => {
  it('fetches into the cache once, and its link leaves once the file has come', async () => {
    const done = prefetchFiles(['assets/a.js', 'assets/a.css'])
    void prefetchFiles(['assets/a.js'])
    expect(links()).toEqual(['prefetch /assets/a.js', 'prefetch /assets/a.css'])
    come('prefetch', '/assets/a.js')
    come('prefetch', '/assets/a.css')
    await done
    expect(links()).toEqual([])
  })

  it('makes files ready once: a script compiled and a stylesheet parsed but off until its page opens, their links kept for the page loader to find', async () => {
    const done = preloadFiles(['assets/a.js', 'assets/a.css'])
    expect(links()).toEqual(['modulepreload /assets/a.js', 'stylesheet /assets/a.css'])
    come('modulepreload', '/assets/a.js')
    come('stylesheet', '/assets/a.css')
    await done
    void preloadFiles(['assets/a.js'])
    expect(links()).toEqual(['modulepreload /assets/a.js', 'stylesheet /assets/a.css'])
    const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!
    expect(sheet.media).toBe('not all')
    applyStyles(['assets/a.js', 'assets/a.css'])
    expect(sheet.media).toBe('all')
  })

  it('asks again for a file that failed', async () => {
    const first = preloadFiles(['assets/b.js'])
    document.head.querySelector('link[href="/assets/b.js"]')!.dispatchEvent(new Event('error'))
    await first
    expect(links()).not.toContain('modulepreload /assets/b.js')
    void preloadFiles(['assets/b.js'])
    expect(links()).toContain('modulepreload /assets/b.js')
  })
})
