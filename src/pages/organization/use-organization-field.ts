import { computed, reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useDetailFrame } from '@/frames/detail-page-frame'
import { guardRows, isRecord, list, text, type ServerRow } from '@/frames/paged-list'
import { readStoredUser } from '@/store/user-record'
import { parseTime } from '@/utils/time'
import { formChecker, type FormRule } from '@/utils/form-checker'
import { IMAGE_ERROR } from '@/utils/image-err'

export interface FieldInfo {
  name: string
  peopleNumber: string
  acreage: string
  telephone: string
  deviceName: string[]
  /** Plain text; may hold line breaks. */
  details: string
}

/** A lease-time slot of the table. */
export interface Slot {
  /** The slot's key on the page: day index + "-" + slot index, over the days shown. */
  id: string
  /** The server's id of the slot: what is sent. */
  timeId: string
  /** "{h}:{i} ~ {h}:{i}" */
  time: string
  checked: boolean
}

export interface LeaseDay {
  date: string
  weekDay: string
  list: Slot[]
}

type FormField = 'contact' | 'phone' | 'summary'

export const APPLY_RULES: FormRule[] = [
  { name: 'contact', checkType: 'notnull', checkRule: '', errorMsg: '请输入联系人' },
  { name: 'phone', checkType: 'phoneno', checkRule: '', errorMsg: '请输入联系电话' },
  { name: 'summary', checkType: 'notnull', checkRule: '', errorMsg: '请输入场地用途' },
]

export const APPLIED_MODAL = { title: '申请成功，请等待审核！', content: '审核成功后会向您发送消息，请注意查收', showCancel: false, confirmText: '确定' }

export function toFieldInfo(d: ServerRow): FieldInfo {
  return {
    name: text(d.name),
    peopleNumber: text(d.peopleNumber),
    acreage: text(d.acreage),
    telephone: text(d.telephone),
    deviceName: list(d.deviceName).map(text).filter(Boolean),
    details: text(d.details),
  }
}

/**
 * The lease-time table: days without slots are dropped, and the day index in a slot's key
 * counts only the days kept.
 */
export function toLeaseDays(days: unknown): LeaseDay[] {
  const kept = guardRows(days, (d) => {
    const slots = guardRows(d.list, (s) => ({ timeId: text(s.id), time: parseTime(s.startTime, '{h}:{i}') + ' ~ ' + parseTime(s.endTime, '{h}:{i}') }))
    return slots.length ? { date: text(d.date), weekDay: text(d.weekDay), slots } : null
  })
  return kept.map((d, i) => ({ date: d.date, weekDay: d.weekDay, list: d.slots.map((s, k) => ({ id: `${i}-${k}`, ...s, checked: false })) }))
}

/** The field booking page: the field, its lease-time table, and the application sheet. */
export function useOrganizationField(ctx: WebPageContext) {
  const state = reactive({
    fieldId: '',
    fieldInfo: {} as Partial<FieldInfo>,
    fieldList: [] as string[],
    fieldIndex: 0,
    fieldTime: [] as LeaseDay[],
    editForm: { contact: '', phone: '', summary: '' } as Record<FormField, string>,
  })
  /** Fields the user has typed in: the stored record no longer fills them. */
  const typed = new Set<FormField>()

  const frame = useDetailFrame(ctx, {
    anchors: ['基本信息', '场地简介', '租用时段'],
    onQuery: (q) => (state.fieldId = q.field ?? ''),
  })

  /** The ticked slots, by day in table order; days without a ticked slot left out. */
  const rentTime = computed(() =>
    state.fieldTime
      .map((d) => ({ date: d.date, weekDay: d.weekDay, list: d.list.filter((s) => s.checked) }))
      .filter((d) => d.list.length > 0),
  )
  /** The keys of the ticked slots: the value of the one tick group across the days. */
  const checkedIds = computed(() => state.fieldTime.flatMap((d) => d.list.filter((s) => s.checked).map((s) => s.id)))
  /** An application is under way: further taps on "确认" send nothing. */
  const applying = computed(() => ctx.scope.writing('apply'))

  async function getfieldDetail() {
    const body = await ctx.scope.reply<unknown>({ url: '/front/field/getField/' + encodeURIComponent(state.fieldId) })
    const d = body?.data
    if (!body?.sucFlag || !isRecord(d)) return
    state.fieldInfo = toFieldInfo(d)
    state.fieldList = list(d.poster).map((p) => FILE_URL + text(p))
  }

  async function getAllLeaseTime() {
    const body = await ctx.scope.reply<unknown>({ url: '/front/field/getAllLeaseTime', data: { fieldId: state.fieldId } })
    if (body?.sucFlag && Array.isArray(body.data)) state.fieldTime = toLeaseDays(body.data)
  }

  frame.addLoader(getfieldDetail)
  frame.addLoader(getAllLeaseTime)

  ctx.events.onLoad(() => {
    void readStoredUser(ctx.storage).then((user) => {
      if (!user) return
      if (!typed.has('contact')) state.editForm.contact = text(user.realName)
      if (!typed.has('phone')) state.editForm.phone = text(user.fullphoneNum)
    })
  })

  /** The tick group changed: exactly the slots whose keys it holds are ticked. */
  function checkboxChange(ids: string[]): void {
    const on = new Set(ids)
    for (const day of state.fieldTime) for (const s of day.list) s.checked = on.has(s.id)
  }

  function input(field: FormField, value: string | number): void {
    typed.add(field)
    // the phone stays text, as typed
    state.editForm[field] = String(value ?? '')
  }

  function swiperChange(index: number): void {
    state.fieldIndex = index
  }

  /** A picture that fails to load is replaced in its place. */
  function pictureError(index: number): void {
    if (index >= 0 && index < state.fieldList.length) state.fieldList[index] = IMAGE_ERROR
  }

  /** "租用场地" scrolls to the lease times. */
  const toLeaseTimes = () => frame.toAnchor(2)

  /** "立即预约": the sheet opens once a slot is ticked. */
  function book(): void {
    if (rentTime.value.length === 0) return ctx.toast('请先选择租用时段')
    if (frame.data.specClass === 'none') frame.toggleSpec()
  }

  /** The ticked slots' server ids, day by day in table order. */
  const leaseTimeIds = (): string[] => rentTime.value.flatMap((d) => d.list.map((s) => s.timeId))

  /** "确认": checks the form, sends the application, and answers with a modal. */
  async function submit(): Promise<void> {
    if (applying.value) return
    const form = { ...state.editForm }
    if (!formChecker.check(form, APPLY_RULES)) return ctx.toast(formChecker.error)
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({
        url: '/front/field/fieldApply',
        method: 'POST',
        data: { fieldId: state.fieldId, contact: form.contact, phone: form.phone, summary: form.summary, fieldLeaseTimeIds: leaseTimeIds() },
      })
      if (!body) return
      if (body.sucFlag) {
        if (frame.data.specClass === 'show') frame.toggleSpec()
        void ctx.modal(APPLIED_MODAL)
      } else {
        void ctx.modal({ title: '申请失败！', content: text(body.message), showCancel: false, confirmText: '确定' })
      }
    }, 'apply')
  }

  return { state, frame, rentTime, checkedIds, applying, checkboxChange, input, swiperChange, pictureError, toLeaseTimes, book, submit, leaseTimeIds }
}
