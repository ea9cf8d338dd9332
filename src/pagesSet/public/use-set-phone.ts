import { computed, reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { formRule, sendCheckedForm } from '@/utils/checked-form'

export const CHANGE_PHONE_URL = '/front/user/changePhoneNum'

const RULES = [
  formRule('phoneNum', 'phoneno', '请输入原手机号'),
  formRule('newPhoneNum', 'phoneno', '请输入新手机号'),
  formRule('imgCode', 'notnull', '请输入图形验证码'),
  formRule('verifyCode', 'notnull', '请输入短信验证码'),
]

/**
 * The phone change, proved by the picture captcha and a code sent to the new number. The
 * stored record is not refreshed here: the new number shows after the next fetch of it.
 */
export function useSetPhone(ctx: WebPageContext) {
  const form = reactive({ phoneNum: '', newPhoneNum: '', imgCode: '', verifyCode: '' })
  const busy = computed(() => ctx.scope.writing())
  const submit = () => sendCheckedForm(ctx, { values: () => ({ ...form }), rules: RULES, call: (v) => ({ url: CHANGE_PHONE_URL, method: 'POST', data: v }) })
  return { form, busy, submit }
}
