/*
 * Checks that a page's first load gives a promise and later ones the component itself.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from './page-modules'

describe('page modules', () => {
  it('loads a page once: opening it again hands its component over at once, to be created in the tap\'s own task', async () => {
    const first = loadPage('pages/activity/list')
    expect(first).toBeInstanceOf(Promise)
    const page = await first
    // toBe compares identity, so a promise resolving to the same component would fail here.
    expect(loadPage('pages/activity/list')).toBe(page)
  })

  it('comes with the entry page, and refuses a route it has no page for', async () => {
    expect(loadPage('pages/index/index')).not.toBeInstanceOf(Promise)
    await expect(loadPage('pages/none/none')).rejects.toThrow('no page for pages/none/none')
  })
})
