/*
 * Drives the launch handler with fake providers and an in-memory storage, and checks what ends up
 * stored, committed or shown. Each case goes through a helper that starts the handler and hands
 * back its fakes. Since the handler returns before its promises answer, results are read only
 * after the helper's settle step.
 */
import { describe, expect, it, vi } from 'vitest'
import { onLaunch, toShareList } from './App'
import { createStorage, memoryBackend } from '@/platform/storage'

function launch(providers: () => Promise<string[]>, stored: Record<string, unknown> = {}) {
  const storage = createStorage(memoryBackend(stored))
  const deps = { storage, commitLogin: vi.fn(), lockPortrait: vi.fn(), getShareProviders: providers, modal: vi.fn() }
  onLaunch(deps)
  // The handler returns no promise to await, so a short timer gives its pending callbacks time to
  // run.
  return { ...deps, settle: () => new Promise((r) => setTimeout(r, 5)) }
}

describe('the launch handler', () => {
  it.each([
    [['qq'], [{ name: 'QQ好友', id: 'qq' }]],
    [['weixin'], [{ name: '微信好友', id: 'weixin', type: 'WXSceneSession' }, { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' }]],
    [['sinaweibo', 'qq', 'facebook'], [{ name: '新浪微博', id: 'sinaweibo' }, { name: 'QQ好友', id: 'qq' }]],
  ])('turns the providers %j into the share list', (providers, list) => {
    expect(toShareList(providers)).toEqual(list)
  })

  it('stores a share list and commits login when a user record is stored', async () => {
    const l = launch(() => Promise.resolve(['qq']), { userInfo: { id: 'u1' }, providerList: [{ name: 'old', id: 'x' }] })
    // Checked before settling: the login commit hangs on an asynchronous storage read, while the
    // portrait lock happens during the call itself.
    expect(l.commitLogin).not.toHaveBeenCalled()
    expect(l.lockPortrait).toHaveBeenCalled()
    await l.settle()
    expect(l.commitLogin).toHaveBeenCalledTimes(1)
    expect(l.storage.getSync('providerList')).toEqual([{ name: 'QQ好友', id: 'qq' }])
    expect(l.modal).not.toHaveBeenCalled()
  })

  it.each([
    ['no provider', () => Promise.resolve(['facebook']), '当前环境无分享渠道!'],
    ['a failed query', () => Promise.reject(new Error('no')), '获取登录通道失败!'],
  ])('shows a modal and leaves the stored list on %s', async (_name, providers, title) => {
    // No user record is stored here, so the login must stay uncommitted as well.
    const l = launch(providers, { providerList: [{ name: 'QQ好友', id: 'qq' }] })
    await l.settle()
    expect(l.modal).toHaveBeenCalledWith(title)
    expect(l.storage.getSync('providerList')).toEqual([{ name: 'QQ好友', id: 'qq' }])
    expect(l.commitLogin).not.toHaveBeenCalled()
  })
})
