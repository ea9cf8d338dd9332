import { reactive, ref } from 'vue'
import type { ModalOptions, ModalResult } from '@/platform/ui'
import type { FormRule } from '@/utils/form-checker'
import type { ReplyEnvelope, RequestFn } from '@/utils/request'
import { DEFAULT_ACTIVITY_TIP } from '@/utils/activity-tip'
import type { StepDirection } from '@/components/number-stepper/number-stepper'
import { fetchSession, reservationMinOf, text, toPlaces } from './session-record'

export interface OrderConfirmDeps {
  request: RequestFn
  /** The stored user record, read asynchronously (rejects when none is stored). */
  readUserInfo: () => Promise<unknown>
  toast: (text: string) => void
  showModal: (options: ModalOptions) => Promise<ModalResult>
  navigateTo: (url: string) => unknown
  formChecker: { check(values: Record<string, unknown>, rules: FormRule[]): boolean; error: string }
}

/** A seat as the seat page hands it on. */
export interface ChosenSeat {
  id: string
  name: string
}

export interface ActivityOrderForm {
  activitySessionId: string
  realName: string
  sendPhone: string
  ticketNum: number
  seat: string[]
}

export const ORDER_RULES: FormRule[] = [
  { name: 'realName', checkType: 'notnull', checkRule: '', errorMsg: '请输入姓名' },
  { name: 'sendPhone', checkType: 'phoneno', checkRule: '', errorMsg: '请输入联系电话' },
]

export const ORDER_SUCCESS_MODAL: ModalOptions = {
  title: '您的预订已成功！',
  content: '请凭活动订单中 取票码或二维码 或携带报名人的 二代身份证至取票机终端取票如需退票，请至“个人中心-我的活动”',
  showCancel: false,
  confirmText: '确定',
}

/** The seat list of the query; anything that is not a list of {id, name} texts gives none. */
export function parseSeatList(query: string | undefined): ChosenSeat[] {
  let list: unknown
  try {
    list = JSON.parse(query ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is ChosenSeat => !!s && typeof s === 'object' && typeof s.id === 'string')
    .map((s) => ({ id: s.id, name: text(s.name) }))
}

type Field = 'realName' | 'sendPhone'

export function useOrderConfirm(deps: OrderConfirmDeps) {
  const sessionId = ref('')
  const sessionSeat = ref<ChosenSeat[]>([])
  const sessionInfo = reactive({
    name: '',
    activityTime: '',
    fieldAddress: '',
    nowPersonNum: 0,
    nowUserReservationLimit: 0,
    reservationMin: 0,
    tips: '',
  })
  const editForm = reactive({ realName: '', sendPhone: '', ticketNum: 1 })
  /** Fields the user has typed in: the stored record no longer fills them. */
  const typed = new Set<Field>()
  /** An order is under way: further taps on "提交订单" send nothing. */
  const submitting = ref(false)

  function load(query: Record<string, string | undefined>): void {
    sessionId.value = query.id ?? ''
    sessionSeat.value = parseSeatList(query.seat)
    fetchSession(deps.request, sessionId.value, (record) => {
      sessionInfo.name = text(record?.name)
      sessionInfo.activityTime = text(record?.activityTime)
      sessionInfo.fieldAddress = text(record?.fieldAddress)
      sessionInfo.nowPersonNum = toPlaces(record?.nowPersonNum)
      sessionInfo.nowUserReservationLimit = toPlaces(record?.nowUserReservationLimit)
      sessionInfo.reservationMin = reservationMinOf(record)
      sessionInfo.tips = text(record?.tips) || (record ? DEFAULT_ACTIVITY_TIP : '')
    })
    deps.readUserInfo().then(
      (info) => {
        const user = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
        if (!typed.has('realName')) editForm.realName = text(user.realName)
        if (!typed.has('sendPhone')) editForm.sendPhone = text(user.fullphoneNum)
      },
      () => undefined,
    )
  }

  function input(field: Field, value: string): void {
    typed.add(field)
    editForm[field] = value
  }

  function inputChange(value: number): void {
    editForm.ticketNum = value
  }

  function calcValue(direction: StepDirection): void {
    if (direction === 'plus' && editForm.ticketNum === sessionInfo.reservationMin) {
      deps.toast('本活动最多还可预约' + sessionInfo.reservationMin + '张票')
    } else if (direction === 'minus' && editForm.ticketNum === 1) {
      deps.toast('订单票数不能少于1票')
    }
  }

  function orderForm(): ActivityOrderForm {
    const seats = sessionSeat.value
    return {
      activitySessionId: sessionId.value,
      realName: editForm.realName,
      sendPhone: editForm.sendPhone,
      ticketNum: seats.length > 0 ? seats.length : editForm.ticketNum,
      seat: seats.map((s) => s.id),
    }
  }

  function formSubmit(): void {
    if (submitting.value) return
    if (!deps.formChecker.check({ realName: editForm.realName, sendPhone: editForm.sendPhone }, ORDER_RULES)) {
      deps.toast(deps.formChecker.error)
      return
    }
    submitting.value = true
    deps.request<ReplyEnvelope>({
      url: '/front/activity/order/add',
      method: 'POST',
      data: { ...orderForm() },
      success: (answer) => {
        submitting.value = false
        const body = answer.data
        if (body && body.sucFlag) {
          void deps.showModal(ORDER_SUCCESS_MODAL).then(() => deps.navigateTo('/pagesMy/user/my_activity'))
        } else {
          deps.toast(text(body?.message))
        }
      },
      error: () => void (submitting.value = false),
    })
  }

  /** Back from the login page the request client opened: the refused order is no longer under way. */
  function onPageShow(): void {
    submitting.value = false
  }

  return { sessionId, sessionSeat, sessionInfo, editForm, submitting, load, input, inputChange, calcValue, formSubmit, onPageShow, orderForm }
}
