/*
 * Holds the three password fields and sends them to the server once their rules pass in order.
 */
import { computed, reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { formRule, sendCheckedForm } from '@/utils/checked-form'

export const CHANGE_PASSWORD_URL = '/front/user/changePwd'

/** The password change: the page stays, whatever the answer, with the fields as they were. */
export function useSetPassword(ctx: WebPageContext) {
  const form = reactive({ oldPwd: '', newPwd: '', confirmPwd: '' })
  const busy = computed(() => ctx.scope.writing())

  const submit = () =>
    sendCheckedForm(ctx, {
      values: () => ({ ...form }),
      // Built from the values under check, so the confirmation is compared with the new password
      // of the same submission.
      rules: (v) => [
        formRule('oldPwd', 'notnull', '请输入原始密码！'),
        formRule('newPwd', 'string', '新密码必须在6~12位，且不能出现空格！', '6,12'),
        formRule('confirmPwd', 'same', '两次输入的密码不一样！', v.newPwd),
      ],
      // All three fields are sent, the confirmation included.
      call: (v) => ({ url: CHANGE_PASSWORD_URL, method: 'POST', data: v }),
    })

  return { form, busy, submit }
}
