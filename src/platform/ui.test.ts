import { describe, expect, it, vi } from 'vitest'
import { ui } from './ui'

const controls = vi.hoisted(() => ({
  offline: true,
  toasts: [] as string[],
}))

// the dialogs' chunk: its first fetch is lost (the connection dropped just then), later ones come
vi.mock('./vant-ui', () => {
  if (controls.offline) throw new TypeError('Failed to fetch dynamically imported module')
  return {
    toast: (o: { title: string }) => void controls.toasts.push(o.title),
    hideToast: () => undefined,
    showLoading: () => undefined,
    openModal: async () => ({ confirm: true, cancel: false }),
    actionSheet: async () => ({ tapIndex: 0 }),
  }
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the dialogs', () => {
  it('show again once their files come, after a first load that failed', async () => {
    // a modal that could not be shown asked nobody: a cancel
    await expect(ui.modal({ title: '更新提示' })).resolves.toEqual({ confirm: false, cancel: true })
    ui.toast('网络错误')
    await settle()
    controls.offline = false
    ui.toast('请输入手机号码')
    await expect(ui.modal({ title: '取消订单', content: '是否确认取消订单！' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(controls.toasts).toContain('请输入手机号码')
  })
})
