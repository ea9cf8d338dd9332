import { computed, reactive } from 'vue'
import type { Route, WebPageContext } from '@/page-context'
import { formRule, sendCheckedForm } from '@/utils/checked-form'
import { isPhone } from '@/utils/form-checker'

export const CHECK_PHONE_URL = '/front/user/checkPhoneNum'
export const BIND_URL = '/front/user/fastAccountNumber'
export const USER_CENTRE: Route = 'pages/user/index'
export const HOME: Route = 'pages/index/index'
/** The probe's toasts stay this long. */
export const PROBE_TOAST_MS = 3000
export const LEAVE_AFTER_LOGOUT_MS = 200

/**
 * The phone binding after a social login without a phone. Leaving the field probes the
 * number: a new one asks for a password, a registered one binds the account it belongs to.
 * The page keeps the user until the binding succeeds or the back key logs out.
 */
export function useSetIphone(ctx: WebPageContext) {
  const form = reactive({ phoneNum: '', passWord: '', kaptcha: '', verifyCode: '' })
  const state = reactive({
    showPassword: false,
    /** Probes under way. */
    probing: 0,
    busy: computed(() => ctx.scope.writing()),
  })

  /** Whether the number is new; a probe that does not answer a boolean leaves `showPassword` as it was. */
  async function checkPhone(): Promise<void> {
    const phone = form.phoneNum
    // text that is no phone number has no account to probe for
    if (!isPhone(phone)) return
    state.probing++
    try {
      const outcome = await ctx.scope.latest<unknown>('phone-probe', { url: CHECK_PHONE_URL, data: { phone } })
      if (outcome.kind !== 'ok' || typeof outcome.body !== 'boolean') return
      state.showPassword = outcome.body
      ctx.toast(outcome.body ? '当前手机号为初次使用，请设置您的密码' : '当前手机号已注册，继续操作将绑定您原有账户', 'none', PROBE_TOAST_MS)
    } finally {
      state.probing--
    }
  }

  /**
   * Binds the number. A tap while a probe is under way does nothing: the tap itself blurs the
   * field, and the probe's answer decides whether a password belongs to the binding.
   */
  function bind(): Promise<void> {
    if (state.probing > 0) return Promise.resolve()
    return sendCheckedForm(ctx, {
      values: () => ({ ...form, showPassword: state.showPassword }),
      rules: (v) => [
        formRule('phoneNum', 'phoneno', '请输入手机号'),
        v.showPassword ? formRule('passWord', 'password', '请输入不小于6位的密码') : formRule('passWord', '', ''),
        formRule('kaptcha', 'notnull', '请输入图形验证码'),
        formRule('verifyCode', 'notnull', '请输入短信验证码'),
      ],
      call: (v) => ({
        url: BIND_URL,
        method: 'POST',
        data: { phoneNum: v.phoneNum, kaptcha: v.kaptcha, verifyCode: v.verifyCode, ...(v.showPassword && { passWord: v.passWord, confirmPwd: v.passWord }) },
      }),
      async accepted() {
        // a record that cannot be had keeps the user here
        if (await ctx.session.GetInfo()) await ctx.nav.switchTab(USER_CENTRE)
      },
    })
  }

  /** The back key: leaving without a phone logs out, to the home tab. */
  function toLogout(): Promise<void> {
    return ctx.scope
      .write(async () => {
        const { confirm } = await ctx.modal({ title: '是否退出？', content: '请输入手机号否则无法登录！', cancelText: '取消', confirmText: '确定' })
        if (!confirm) return
        const outcome = await ctx.session.LoginOut()
        if (outcome.kind !== 'ok') return
        ctx.session.logout()
        ctx.later(() => void ctx.nav.switchTab(HOME), LEAVE_AFTER_LOGOUT_MS)
      }, 'leave')
      .then(() => undefined)
  }

  ctx.events.onBackPress(() => {
    void toLogout()
    return true
  })

  return { form, state, checkPhone, bind, toLogout }
}
