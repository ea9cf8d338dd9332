import { computed, reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { storedUser } from '@/store/user-record'
import { formRule, sendCheckedForm } from '@/utils/checked-form'

export const PERSON_AUTH_URL = '/front/user/personAuth'

const RULES = [formRule('realName', 'notnull', '请输入您的真实姓名'), formRule('idcardNum', 'idcardNum', '请输入正确的证件号码')]
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The real-name record: prefilled from the stored record; a recorded name fetches the record again. */
export function useSetRealname(ctx: WebPageContext) {
  const form = reactive({ realName: '', idcardNum: '' })
  const busy = computed(() => ctx.scope.writing())

  ctx.events.onLoad(() => {
    const record = storedUser(ctx.storage)
    form.realName = text(record?.realName)
    form.idcardNum = text(record?.idcardNum)
  })

  const submit = () =>
    sendCheckedForm(ctx, {
      values: () => ({ ...form }),
      rules: RULES,
      call: (v) => ({ url: PERSON_AUTH_URL, method: 'POST', data: v }),
      // the user centre's "实名认证" tip follows at its next showing, also when the page was left meanwhile
      outlive: true,
      accepted: () => ctx.session.GetInfo({ outlive: true }),
    })

  return { form, busy, submit }
}
