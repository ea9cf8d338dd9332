import { computed, reactive } from 'vue'
import { CITYID, PROVINCEID } from '@/config'
import { FORM_HEADER, type WebPageContext } from '@/page-context'
import { showPicker as platformShowPicker, type PickerOptions, type PickerResult } from '@/platform/picker'
import { formChecker, type FormRule } from '@/utils/form-checker'
import { guardRows, text } from '@/frames/paged-list'

export const APPLY_RULES: FormRule[] = [
  { name: 'name', checkType: 'string', checkRule: '1,20', errorMsg: '培训名称应在1~20字' },
  { name: 'address', checkType: 'notnull', checkRule: '', errorMsg: '请输入培训地点' },
  { name: 'content', checkType: 'notnull', checkRule: '', errorMsg: '请输入培训内容' },
  { name: 'applyName', checkType: 'notnull', checkRule: '', errorMsg: '请输入联系人' },
  { name: 'iphone', checkType: 'phoneno', checkRule: '', errorMsg: '请输入联系电话' },
]

export const NO_TYPE_TEXT = '请选择培训类型'

export const SENT_MODAL = {
  title: '您申请的培训已经提交成功！',
  content: '请保持电话畅通，申请成功后，我们工作人员将联系您',
  showCancel: false,
  confirmText: '确定',
} as const

export interface ApplyForm {
  name: string
  address: string
  content: string
  applyName: string
  iphone: string
}

export interface ApplyDevices {
  showPicker: (options: PickerOptions) => Promise<PickerResult>
}

/** The training proposal: a form with a type picker; a proposal sent opens the training list over it. */
export function useTrainApply(ctx: WebPageContext, devices: Partial<ApplyDevices> = {}) {
  const showPicker = devices.showPicker ?? platformShowPicker
  const state = reactive({
    /** −1 until a type is chosen. */
    pickerIndex: -1,
    pickerList: { name: [] as string[], id: [] as string[] },
    form: { name: '', address: '', content: '', applyName: '', iphone: '' } as ApplyForm,
    busy: computed(() => ctx.scope.writing('apply')),
  })

  /** The chosen type's name, or the prompt while none is chosen. */
  const typeText = computed(() => state.pickerList.name[state.pickerIndex] ?? NO_TYPE_TEXT)

  async function getTypes(): Promise<void> {
    const outcome = await ctx.scope.call<unknown>({ url: '/agency/trainType/findAll' })
    // a bare list of types; anything else leaves the picker empty
    if (outcome.kind !== 'ok') return
    const types = guardRows(outcome.body, (t) => ({ name: text(t.name), id: text(t.id) }))
    state.pickerList = { name: types.map((t) => t.name), id: types.map((t) => t.id) }
  }

  async function chooseType(): Promise<void> {
    if (state.pickerList.name.length === 0) return
    try {
      const { index } = await showPicker({ items: state.pickerList.name, current: Math.max(0, state.pickerIndex) })
      if (index >= 0 && index < state.pickerList.name.length) state.pickerIndex = index
    } catch {
      // cancelled: the choice stays
    }
  }

  function input(field: keyof ApplyForm, value: string): void {
    state.form[field] = value
  }

  /** The body sent: with no type chosen it has no `trainTypeId` member at all. */
  function body(): Record<string, string> {
    const typeId = state.pickerList.id[state.pickerIndex]
    return {
      provinceId: PROVINCEID,
      cityId: CITYID,
      name: state.form.name,
      ...(typeId !== undefined ? { trainTypeId: typeId } : {}),
      address: state.form.address,
      content: state.form.content,
      applyName: state.form.applyName,
      iphone: state.form.iphone,
    }
  }

  /** "申请": the checks in order, then the form post; a refusal toasts the server's message and keeps the form. */
  async function submit(): Promise<void> {
    if (state.busy) return
    if (!formChecker.check({ ...state.form }, APPLY_RULES)) return ctx.toast(formChecker.error)
    await ctx.scope.write(async () => {
      const reply = await ctx.scope.reply({ url: '/front/train/createProgram', method: 'POST', header: { ...FORM_HEADER }, data: body() })
      if (!reply) return
      if (!reply.sucFlag) {
        ctx.toast(text(reply.message))
        return
      }
      void ctx.modal({ ...SENT_MODAL })
      void ctx.nav.navigateTo('pages/train/list')
    }, 'apply')
  }

  ctx.events.onLoad(() => void getTypes())
  return { state, typeText, getTypes, chooseType, input, body, submit }
}
