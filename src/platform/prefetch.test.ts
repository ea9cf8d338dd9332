// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { prefetchFiles } from './prefetch'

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

  it('asks again for a file that failed', async () => {
    const first = prefetchFiles(['assets/b.js'])
    document.head.querySelector('link[href="/assets/b.js"]')!.dispatchEvent(new Event('error'))
    await first
    expect(links()).not.toContain('prefetch /assets/b.js')
    void prefetchFiles(['assets/b.js'])
    expect(links()).toContain('prefetch /assets/b.js')
  })
})
