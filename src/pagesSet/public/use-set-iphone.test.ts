/*
 * Drives the phone binding through its three stages on a fake page: the probe of the number, the
 * binding itself and the back key. The probe's answer sets `state.showPassword`, which `bind` then
 * reads to choose its rules and its request body, so most binding tests call `checkPhone` first.
 * Each test scripts the server as a function of the request and then looks at the requests,
 * toasts, tabs and storage left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, FAIL, ok, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { LEAVE_AFTER_LOGOUT_MS, PROBE_TOAST_MS, useSetIphone } from './use-set-iphone'

/**
 * The masked number differs from the one typed, so finding this record in storage shows it came
 * from the server and not from the form.
 */
const BOUND = { id: 'q1', phoneNum: '138****8000' }

/**
 * Both codes are filled in beforehand, which leaves the phone number and the password as the only
 * fields that can refuse. `confirm` is the answer the modal gives.
 */
function setup(server: Parameters<typeof fakePageContext>[0]['server'], confirm = true) {
  const page = fakePageContext({ route: 'pagesSet/public/set_iphone', hasLogin: true, stored: { userInfo: { id: 'q1', phoneNum: '未绑定' } }, server, modal: async () => ({ confirm, cancel: !confirm }) })
  const bind = useSetIphone(page.ctx)
  Object.assign(bind.form, { kaptcha: 'ab12', verifyCode: '123456' })
  return { page, bind }
}

// The back key test installs fake timers; the one after it waits on a real `setTimeout` and would
// hang if they stayed.
afterEach(() => vi.useRealTimers())

describe('the phone probe', () => {
  it.each([
    [true, '13700137001', '当前手机号为初次使用，请设置您的密码'],
    [false, '13800138000', '当前手机号已注册，继续操作将绑定您原有账户'],
  ])('answering %s shows the password row accordingly, with a 3000 ms toast', async (isNew, phone, toast) => {
    const { page, bind } = setup(() => isNew)
    bind.form.phoneNum = phone
    await bind.checkPhone()
    expect(page.server.urls()).toEqual(['GET /front/user/checkPhoneNum'])
    expect(page.server.last()!.data).toEqual({ phone })
    expect(bind.state.showPassword).toBe(isNew)
    expect(page.toastLog).toEqual([{ text: toast, icon: 'none', duration: PROBE_TOAST_MS }])
  })

  // `ok(true)` wraps the boolean in an answer object, whereas the probe accepts only a bare
  // boolean as the body.
  it.each([
    ['a failed probe', FAIL],
    ['an answer that is no boolean', ok(true)],
  ])('%s leaves the password row as it was', async (_, answer) => {
    const { page, bind } = setup(() => answer)
    // Starts from true because false is the initial value and could not be told from a reset.
    bind.state.showPassword = true
    bind.form.phoneNum = '13700137001'
    await bind.checkPhone()
    expect(bind.state.showPassword).toBe(true)
    expect(page.toasts).toEqual([])
  })

  it('probes nothing for text that is no phone number', async () => {
    const { page, bind } = setup(() => true)
    bind.form.phoneNum = '1370013'
    await bind.checkPhone()
    expect(page.server.calls).toHaveLength(0)
  })
})

describe('binding', () => {
  it('binds a registered number without any password member, then fetches the record and shows the user centre', async () => {
    const { page, bind } = setup((c) => (c.path === '/front/user/checkPhoneNum' ? false : c.path === '/front/user/info' ? ok(BOUND) : ok(null, { message: '绑定成功，已关联您原有账户' })))
    bind.form.phoneNum = '13800138000'
    // A password left over from earlier typing must not travel with a registered number; the exact
    // comparison below fails if it does.
    bind.form.passWord = 'typed before'
    await bind.checkPhone()
    await bind.bind()
    const sent = page.server.to('/front/user/fastAccountNumber')[0].data
    expect(sent).toEqual({ phoneNum: '13800138000', kaptcha: 'ab12', verifyCode: '123456' })
    expect(page.storage.getSync('userInfo')).toEqual(BOUND)
    expect(page.tabs).toEqual(['/pages/user/index'])
  })

  it('binds a new number with the password typed, twice', async () => {
    const { page, bind } = setup((c) => (c.path === '/front/user/checkPhoneNum' ? true : c.path === '/front/user/info' ? ok(BOUND) : ok(null, { message: '绑定成功' })))
    bind.form.phoneNum = '13700137001'
    await bind.checkPhone()
    bind.form.passWord = 'secret1'
    await bind.bind()
    // The form has one password field, and its value goes out under both names.
    expect(page.server.to('/front/user/fastAccountNumber')[0].data).toEqual({ phoneNum: '13700137001', kaptcha: 'ab12', verifyCode: '123456', passWord: 'secret1', confirmPwd: 'secret1' })
  })

  it('does nothing when tapped while a probe is under way (the tap blurs the field), and binds once it has answered', async () => {
    const probe = deferred()
    const { page, bind } = setup((c) => (c.path === '/front/user/checkPhoneNum' ? probe.promise : refused('短信验证码错误')))
    bind.form.phoneNum = '13700137001'
    // Not awaited on purpose: the count of probes rises before the first await inside
    // `checkPhone`, so the tap on the next statement already finds one under way.
    const probing = bind.checkPhone()
    await bind.bind()
    expect(page.server.to('/front/user/fastAccountNumber')).toHaveLength(0)
    probe.resolve(true)
    // The probe has to finish completely, since its count drops only in the `finally`; a tap
    // before that would be ignored again.
    await probing
    await bind.bind()
    // the new number now wants its password first
    expect(page.toasts.at(-1)).toBe('请输入不小于6位的密码')
    bind.form.passWord = 'secret1'
    await bind.bind()
    expect(page.server.to('/front/user/fastAccountNumber')).toHaveLength(1)
  })

  it('stays when the record cannot be had after the binding', async () => {
    // No probe is made, so `showPassword` is still false and the binding passes without a
    // password.
    const { page, bind } = setup((c) => (c.path === '/front/user/info' ? refused('获取失败') : ok(null, { message: '绑定成功，已关联您原有账户' })))
    bind.form.phoneNum = '13800138000'
    await bind.bind()
    expect(page.tabs).toEqual([])
  })
})

describe('the back key', () => {
  it('is always taken and asks; "确定" logs out and shows the home tab 200 ms later', async () => {
    vi.useFakeTimers()
    const { page } = setup(() => ok(null, { message: '退出成功' }))
    expect(page.backKey()).toBe(true)
    // Advancing by 0 lets the modal and the logout settle while the 200 ms timer stays pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.modals).toEqual([{ title: '是否退出？', content: '请输入手机号否则无法登录！', cancelText: '取消', confirmText: '确定' }])
    expect(page.server.urls()).toEqual(['POST /front/user/logout'])
    expect(page.store!.hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_LOGOUT_MS)
    expect(page.tabs).toEqual(['/pages/index/index'])
    expect(page.backs).toBe(0)
  })

  it('"取消" keeps the page and the login', async () => {
    const { page } = setup(() => ok(), false)
    expect(page.backKey()).toBe(true)
    // Gives the modal's answer time to be handled, so that the empty lists mean nothing happened
    // rather than not yet.
    await new Promise((r) => setTimeout(r, 0))
    expect([page.modals.length, page.server.calls.length, page.store!.hasLogin, page.tabs]).toEqual([1, 0, true, []])
  })
})
