import { describe, expect, it } from 'vitest'
import { createBrowserRuntime, mayOpen } from './runtime'

describe('runtime', () => {
  // The address with `u:p@` is refused for its user name and password, not its scheme. Text that
  // does not parse counts as refused.
  it.each([
    ['https://apps.example/velmora', 'ios', true],
    ['itms-apps://apps.example/app/id1', 'ios', true],
    ['http://apps.example/velmora', 'ios', false],
    ['javascript:alert(1)', 'ios', false],
    ['http://apps.example/velmora', 'android', true],
    ['itms-apps://apps.example/app/id1', 'android', false],
    ['https://u:p@apps.example/', 'android', false],
    ['not an address', 'android', false],
  ] as const)('%s may be opened on %s: %s', (url, os, ok) => {
    expect(mayOpen(url, os)).toBe(ok)
  })

  it('opens allowed addresses in a new window, refuses the others and restarts by reloading', async () => {
    const opened: string[] = []
    let reloads = 0
    const rt = createBrowserRuntime({ window: { open: (u) => {
      opened.push(String(u))
      return null
    }, location: { reload: () => void reloads++ } }, os: () => 'ios' })
    await rt.openURL('https://apps.example/velmora')
    // The refusal comes before the window is used, so `opened` still holds one address below.
    await expect(rt.openURL('http://apps.example/velmora')).rejects.toMatchObject({ errMsg: expect.any(String) })
    rt.restart()
    expect(opened).toEqual(['https://apps.example/velmora'])
    expect(reloads).toBe(1)
  })
})
