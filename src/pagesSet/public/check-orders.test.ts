/*
 * Runs the account forms on a fake page with a scripted server and watches two things: which
 * refusal is toasted and whether a request leaves. The first table takes a form from empty to
 * full, submitting before each field is filled, so the order of the toasts shows the order of the
 * rules. The second fills a whole form with one bad value and submits once. Each table feeds a
 * single test body, so another form or another bad value is just another row.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from '@/page-context'
import { fakePageContext } from '@/testing/fake-page-context'
import { useForget, useRegister } from '@/pages/public/use-phone-account'
import { useSetIphone } from './use-set-iphone'
import { useSetPassword } from './use-set-password'
import { useSetPhone } from './use-set-phone'
import { useSetRealname } from './use-set-realname'

type Form = Record<string, unknown>
interface Case {
  page: string
  route: Route
  make: (ctx: any) => { form: Form; submit?: () => Promise<void>; bind?: () => Promise<void> }
  /** Fields filled one at a time, each with what its rule wants, in the order the rules run. */
  steps: [field: string, value: string, refusal: string][]
  /** Set before anything, when the form needs it. */
  before?: (f: ReturnType<Case['make']>) => void
}

const ID = '110101199506150013'

const CASES: Case[] = [
  {
    page: 'registration',
    route: 'pages/public/register',
    make: useRegister,
    steps: [
      ['phone', '13700137001', '请输入您的手机号'],
      ['kaptcha', 'ab12', '请输入图形验证码'],
      ['code', '123456', '请输入短信验证码'],
      ['password', 'secret1', '请输入不小于6位的密码'],
    ],
  },
  {
    page: 'recovery (the password second)',
    route: 'pages/public/forget',
    make: useForget,
    steps: [
      ['phone', '13700137001', '请输入您的手机号'],
      ['password', 'secret1', '请输入不小于6位的密码'],
      ['kaptcha', 'ab12', '请输入图形验证码'],
      ['code', '123456', '请输入短信验证码'],
    ],
  },
  {
    page: 'password change',
    route: 'pagesSet/public/set_password',
    make: useSetPassword,
    steps: [
      ['oldPwd', 'velmora123', '请输入原始密码！'],
      ['newPwd', 'newpass1', '新密码必须在6~12位，且不能出现空格！'],
      ['confirmPwd', 'newpass1', '两次输入的密码不一样！'],
    ],
  },
  {
    page: 'phone change',
    route: 'pagesSet/public/set_phone',
    make: useSetPhone,
    steps: [
      ['phoneNum', '13800138000', '请输入原手机号'],
      ['newPhoneNum', '13700137001', '请输入新手机号'],
      ['imgCode', 'ab12', '请输入图形验证码'],
      ['verifyCode', '123456', '请输入短信验证码'],
    ],
  },
  {
    page: 'phone binding with a new number',
    route: 'pagesSet/public/set_iphone',
    make: useSetIphone,
    // The walk never leaves the phone field, so no probe runs to set this flag; without it the
    // password rule is the empty one and the second submit would toast the captcha refusal
    // instead.
    before: (f) => void ((f as unknown as ReturnType<typeof useSetIphone>).state.showPassword = true),
    steps: [
      ['phoneNum', '13700137001', '请输入手机号'],
      ['passWord', 'secret1', '请输入不小于6位的密码'],
      ['kaptcha', 'ab12', '请输入图形验证码'],
      ['verifyCode', '123456', '请输入短信验证码'],
    ],
  },
  {
    page: 'phone binding with a registered number (no password asked)',
    route: 'pagesSet/public/set_iphone',
    make: useSetIphone,
    steps: [
      ['phoneNum', '13800138000', '请输入手机号'],
      ['kaptcha', 'ab12', '请输入图形验证码'],
      ['verifyCode', '123456', '请输入短信验证码'],
    ],
  },
  {
    page: 'real name',
    route: 'pagesSet/public/set_realname',
    make: useSetRealname,
    steps: [
      ['realName', '林青', '请输入您的真实姓名'],
      ['idcardNum', ID, '请输入正确的证件号码'],
    ],
  },
]

describe('the account forms check their rules in order and send nothing until all pass', () => {
  it.each(CASES)('$page', async ({ route, make, steps, before }) => {
    // the server refuses the form: the page stays as it was
    const page = fakePageContext({ route, hasLogin: true, server: () => ({ sucFlag: false, message: '服务器拒绝', data: null }) })
    const f = make(page.ctx)
    before?.(f)
    // The phone binding returns `bind` and no `submit`, hence the fallback.
    const send = () => (f.submit ?? f.bind)!()
    // Submitting comes before filling: at step three the first two fields are valid and the third
    // is still empty, so its refusal can only appear if the rules run in this order.
    for (const [field, value, refusal] of steps) {
      await send()
      expect(page.toasts.at(-1)).toBe(refusal)
      f.form[field] = value
    }
    // A form of four steps has been submitted four times by now, each time refused locally; the
    // fifth submit is the first that may reach the server.
    expect(page.server.calls).toHaveLength(0)
    await send()
    expect(page.server.calls).toHaveLength(1)
    expect(page.toasts.at(-1)).toBe('服务器拒绝')
    // A refusal by the server must not navigate either: no page opened, no tab switched, no step
    // back.
    expect([page.opened, page.tabs, page.backs]).toEqual([[], [], 0])
    // what was typed stays
    for (const [field, value] of steps) expect(f.form[field]).toBe(value)
  })

  // The lengths 5 and 13 sit just outside the allowed 6 to 12. "new pass1" has 9 characters, so
  // only its space can refuse it, and in the last row the new password itself passes, which leaves
  // the comparison to fail.
  it.each([
    ['a 5-character password on registration', 'pages/public/register' as Route, useRegister, { phone: '13700137001', kaptcha: 'ab12', code: '123456', password: '12345' }, '请输入不小于6位的密码'],
    ['a 5-character new password', 'pagesSet/public/set_password' as Route, useSetPassword, { oldPwd: 'x', newPwd: '12345', confirmPwd: '12345' }, '新密码必须在6~12位，且不能出现空格！'],
    ['a 13-character new password', 'pagesSet/public/set_password' as Route, useSetPassword, { oldPwd: 'x', newPwd: '1234567890123', confirmPwd: '1234567890123' }, '新密码必须在6~12位，且不能出现空格！'],
    ['a new password with a space', 'pagesSet/public/set_password' as Route, useSetPassword, { oldPwd: 'x', newPwd: 'new pass1', confirmPwd: 'new pass1' }, '新密码必须在6~12位，且不能出现空格！'],
    ['a confirmation that differs', 'pagesSet/public/set_password' as Route, useSetPassword, { oldPwd: 'x', newPwd: 'newpass12', confirmPwd: 'newpass13' }, '两次输入的密码不一样！'],
  ])('refuses %s before sending', async (_, route, make, values, refusal) => {
    const page = fakePageContext({ route })
    const f = make(page.ctx as never)
    Object.assign(f.form, values)
    await f.submit()
    // The whole list is compared, not just the last toast, so a check that ran on past the first
    // failure would show up as a second entry.
    expect(page.toasts).toEqual([refusal])
    expect(page.server.calls).toHaveLength(0)
  })
})
