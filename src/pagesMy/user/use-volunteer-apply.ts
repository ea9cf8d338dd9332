import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { dayText, showDatePicker as platformDatePicker, showPicker as platformPicker, type DatePickerOptions, type DatePickerResult, type PickerOptions, type PickerResult } from '@/platform/picker'
import { regionPicker as platformRegionPicker, type RegionPickerService } from '@/platform/region-picker'
import { useRegionChoice } from '@/components/region-choice/use-region-choice'
import { readStoredUser } from '@/store/user-record'
import { formRule, sendCheckedForm } from '@/utils/checked-form'
import { chosenOptions, educationList, nationalityList, optionLabel, politicalList } from '@/utils/person-options'
import { careerList } from '@/utils/volunteer'

/** The days the birthday picker offers. */
export const BIRTHDAY_RANGE = { start: '1950-09-01', end: '2030-09-01' } as const

/** The checks of the registration, in their order; the first that fails is toasted. */
export const APPLY_RULES = [
  formRule('realName', 'notnull', '请输入您的真实姓名'),
  formRule('idcardNum', 'idcardNum', '请输入正确的身份证号'),
  formRule('birthday', 'notsame', '请输入您的生日'),
  formRule('email', 'email', '请输入正确的邮箱'),
]

/** The option rows of the form: label, what a row shows before a choice, and its list. */
export const OPTION_ROWS = {
  political: { label: '政治面貌', hint: '请选择您的政治面貌', list: politicalList },
  nationality: { label: '民族', hint: '请选择您的民族', list: nationalityList },
  education: { label: '学历', hint: '请选择您的学历', list: educationList },
  career: { label: '从业状况', hint: '请选择您的从业状况', list: careerList },
} as const

export type OptionName = keyof typeof OPTION_ROWS

export interface VolunteerApplyDevices {
  showPicker: (options: PickerOptions) => Promise<PickerResult>
  showDatePicker: (options: DatePickerOptions) => Promise<DatePickerResult>
  regionPicker: RegionPickerService
  /** Today, "yyyy-MM-dd". */
  today: () => string
}

/**
 * The volunteer registration: name and ID number prefilled from the stored user, the form
 * checked in order, then sent in one call whose message is toasted. The page and what the
 * user typed stay as they are, whatever the answer.
 */
export function useVolunteerApply(ctx: WebPageContext, devices: Partial<VolunteerApplyDevices> = {}) {
  const showPicker = devices.showPicker ?? platformPicker
  const showDatePicker = devices.showDatePicker ?? platformDatePicker
  const today = devices.today ?? (() => dayText(new Date()))
  const form = reactive({
    realName: '',
    idcardNum: '',
    /** true: male ("男"). */
    gender: true,
    email: '',
    /** The day as the date picker gives it; empty until one is chosen. */
    birthday: '',
    address: '',
    content: '',
  })
  const chosen = reactive<Record<OptionName, number>>({ political: -1, nationality: -1, education: -1, career: -1 })
  const region = useRegionChoice(ctx.events, devices.regionPicker ?? platformRegionPicker)

  async function prefill() {
    const user = await readStoredUser(ctx.storage)
    if (!user) return
    // what the user has typed meanwhile stays
    if (!form.realName) form.realName = typeof user.realName === 'string' ? user.realName : ''
    if (!form.idcardNum) form.idcardNum = typeof user.idcardNum === 'string' ? user.idcardNum : ''
  }

  /** What an option row shows: the chosen text, or its hint. */
  const optionText = (name: OptionName): string => optionLabel(OPTION_ROWS[name].list, chosen[name]) ?? OPTION_ROWS[name].hint

  async function pickOption(name: OptionName) {
    const list = OPTION_ROWS[name].list
    try {
      const { index } = await showPicker({ items: [...list], current: Math.max(0, chosen[name]) })
      if (optionLabel(list, index) !== undefined) chosen[name] = index
    } catch {
      // cancelled: nothing changes
    }
  }

  /** The date picker opens on the chosen day, or on today (as the phone's does) while none is chosen, never on the range's last day. */
  async function pickBirthday() {
    try {
      const { value } = await showDatePicker({ ...BIRTHDAY_RANGE, current: form.birthday || today() })
      form.birthday = value
    } catch {
      // cancelled: nothing changes
    }
  }

  /** The body of the registration: an unchosen list sends no member, no region an empty province. */
  function body(): Record<string, unknown> {
    return {
      realName: form.realName,
      idcardNum: form.idcardNum,
      gender: form.gender ? '1' : '0',
      birthday: form.birthday,
      email: form.email,
      ...chosenOptions({
        political: [politicalList, chosen.political],
        nationality: [nationalityList, chosen.nationality],
        education: [educationList, chosen.education],
        career: [careerList, chosen.career],
      }),
      ...region.members(),
      address: form.address,
      content: form.content,
    }
  }

  /** Checks the form and sends it, toasting the answer's message; a second tap while it is on its way is ignored. */
  function formSubmit(): Promise<void> {
    return sendCheckedForm(ctx, {
      values: () => ({ realName: form.realName, idcardNum: form.idcardNum, birthday: form.birthday, email: form.email }),
      rules: APPLY_RULES,
      call: () => ({ url: '/front/volunteer/apply', method: 'POST', data: body() }),
    }, 'apply')
  }

  ctx.events.onLoad(() => void prefill())

  return { form, chosen, region, optionText, pickOption, pickBirthday, formSubmit, body, submitting: () => ctx.scope.writing('apply') }
}
