import { computed, reactive } from 'vue'
import type { CallSpec, Route, WebPageContext } from '@/page-context'
import { formRule, sendCheckedForm } from '@/utils/checked-form'
import type { FormRule } from '@/utils/form-checker'

export const USER_CENTRE: Route = 'pages/user/index'
export const REGISTER_URL = '/front/user/register'
export const RESET_URL = '/front/user/restPassWord'

/** What the user typed; `phone` and `kaptcha` follow every keystroke, as the SMS-code button reads them. */
export interface PhoneAccountForm extends Record<string, unknown> {
  phone: string
  kaptcha: string
  code: string
  password: string
}

const PHONE = formRule('phone', 'phoneno', '请输入您的手机号')
const KAPTCHA = formRule('kaptcha', 'notnull', '请输入图形验证码')
const CODE = formRule('code', 'notnull', '请输入短信验证码')
const PASSWORD = formRule('password', 'password', '请输入不小于6位的密码')

/** A field of the two screens, top to bottom: the phone, the captcha, the SMS code or the password. */
export interface PhoneAccountField {
  key: keyof PhoneAccountForm & string
  label: string
  placeholder: string
}

const field = (key: PhoneAccountField['key'], label: string, placeholder: string): PhoneAccountField => ({ key, label, placeholder })
const KAPTCHA_FIELD = field('kaptcha', '图形验证码', '请输入图形验证码')
const CODE_FIELD = field('code', '短信验证码', '请输入短信验证码')
export const REGISTER_FIELDS: readonly PhoneAccountField[] = [field('phone', '手机号码', '请输入手机号码'), KAPTCHA_FIELD, CODE_FIELD, field('password', '密码', '请设置您的密码')]
export const RESET_FIELDS: readonly PhoneAccountField[] = [field('phone', '手机号码', '请输入注册的手机号码'), field('password', '新密码', '请设置您的新密码'), KAPTCHA_FIELD, CODE_FIELD]

/** Registration checks the proofs before the password; recovery the password second. */
export const REGISTER_RULES: readonly FormRule[] = [PHONE, KAPTCHA, CODE, PASSWORD]
export const RESET_RULES: readonly FormRule[] = [PHONE, PASSWORD, KAPTCHA, CODE]

/**
 * A form proved by the picture captcha and an SMS code: checked in its order, sent once at
 * a time, the server's message shown; a refused form keeps what was typed.
 */
function usePhoneAccountForm(ctx: WebPageContext, rules: readonly FormRule[], call: (f: PhoneAccountForm) => CallSpec, accepted: () => Promise<unknown>) {
  const form = reactive<PhoneAccountForm>({ phone: '', kaptcha: '', code: '', password: '' })
  const busy = computed(() => ctx.scope.writing())
  const submit = () => sendCheckedForm(ctx, { values: () => ({ ...form }), rules, call, accepted })
  return { ctx, form, busy, submit, goBack: () => void ctx.nav.navigateBack() }
}

export type PhoneAccountPage = ReturnType<typeof usePhoneAccountForm>

/**
 * Registration: the server makes the account and opens its session with the answer (not the
 * client's login path, so no "userCookie" is stored); the store logs in, the record is
 * fetched, and the user-centre tab shows, closing the login page under this one.
 */
export function useRegister(ctx: WebPageContext) {
  return usePhoneAccountForm(
    ctx,
    REGISTER_RULES,
    (f) => ({ url: REGISTER_URL, method: 'POST', data: { userName: f.phone, passWord: f.password, phoneNum: f.phone, kaptcha: f.kaptcha, verifyCode: f.code } }),
    async () => {
      ctx.session.login()
      if (await ctx.session.GetInfo()) await ctx.nav.switchTab(USER_CENTRE)
    },
  )
}

/** Password recovery: a new password for a registered number; a guest stays a guest. */
export function useForget(ctx: WebPageContext) {
  return usePhoneAccountForm(
    ctx,
    RESET_RULES,
    (f) => ({ url: RESET_URL, method: 'POST', data: { phoneNum: f.phone, passWord: f.password, kaptcha: f.kaptcha, verifyCode: f.code } }),
    () => ctx.nav.switchTab(USER_CENTRE),
  )
}
