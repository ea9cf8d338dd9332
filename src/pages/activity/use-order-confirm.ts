/*
 * Holds the state and actions of the page that turns a chosen session, and perhaps chosen seats,
 * into an order. Loading takes the id and seats from the query at once, then fills the session
 * lines and the buyer's fields from two independent reads that may finish in either order.
 * Submitting checks name and phone, posts the form and either shows the success modal and moves on
 * or toasts the server's message. The page scope's write state is what holds back a second order.
 */
import { computed, reactive, ref } from 'vue'
import type { ModalOptions } from '@/platform/ui'
import type { ReplyEnvelope, WebPageContext } from '@/page-context'
import { readStoredUser } from '@/store/user-record'
import { formChecker, type FormRule } from '@/utils/form-checker'
import { DEFAULT_ACTIVITY_TIP } from '@/utils/activity-tip'
import type { StepDirection } from '@/components/number-stepper/number-stepper'
import { fetchSession, reservationMinOf, text, toPlaces } from './session-record'

/** A seat as the seat page hands it on. */
export interface ChosenSeat {
  /**
   * Row and column counted from 0, as in "0_5", whose name reads row 1, seat 6.
   */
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

/**
 * With both fields empty it is the name's message that is shown.
 */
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
    // A missing query counts as an empty list, while text that is not JSON throws and ends in the
    // catch with the same result.
    list = JSON.parse(query ?? '[]')
  } catch {
    return []
  }
  // A single object such as {"id":"0_1"} is valid JSON but no list, so it gives no seats.
  if (!Array.isArray(list)) return []
  // Bad entries are dropped one by one and the good ones keep their order; the copy carries
  // nothing beyond id and name.
  return list
    .filter((s): s is ChosenSeat => !!s && typeof s === 'object' && typeof s.id === 'string')
    .map((s) => ({ id: s.id, name: text(s.name) }))
}

type Field = 'realName' | 'sendPhone'

/** The order confirmation: the session, the buyer's name and phone, and the order itself. */
export function useOrderConfirm(ctx: WebPageContext) {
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
  const submitting = computed(() => ctx.scope.writing())

  function load(query: Record<string, string | undefined>): void {
    sessionId.value = query.id ?? ''
    sessionSeat.value = parseSeatList(query.seat)
    // Not awaited, so the form can be used before the session arrives; until then reservationMin
    // is 0.
    void fetchSession(ctx.scope, sessionId.value).then((record) => {
      sessionInfo.name = text(record?.name)
      sessionInfo.activityTime = text(record?.activityTime)
      sessionInfo.fieldAddress = text(record?.fieldAddress)
      sessionInfo.nowPersonNum = toPlaces(record?.nowPersonNum)
      sessionInfo.nowUserReservationLimit = toPlaces(record?.nowUserReservationLimit)
      sessionInfo.reservationMin = reservationMinOf(record)
      // The default tip stands in only for a record without tips; when no record came the tip
      // stays empty.
      sessionInfo.tips = text(record?.tips) || (record ? DEFAULT_ACTIVITY_TIP : '')
    })
    void readStoredUser(ctx.storage).then((user) => {
      if (!user) return
      // The test runs when the record arrives, not when load starts, so anything typed in between
      // is kept.
      if (!typed.has('realName')) editForm.realName = text(user.realName)
      if (!typed.has('sendPhone')) editForm.sendPhone = text(user.fullphoneNum)
    })
  }

  function input(field: Field, value: string): void {
    // Clearing a field counts as typing too, so an emptied field is not filled again.
    typed.add(field)
    editForm[field] = value
  }

  function inputChange(value: number): void {
    editForm.ticketNum = value
  }

  function calcValue(direction: StepDirection): void {
    // Only an exact match toasts: with a limit of 3, plus at 3 does and plus at 2 does not. The
    // value itself is changed through inputChange, never here.
    if (direction === 'plus' && editForm.ticketNum === sessionInfo.reservationMin) {
      ctx.toast('本活动最多还可预约' + sessionInfo.reservationMin + '张票')
    } else if (direction === 'minus' && editForm.ticketNum === 1) {
      ctx.toast('订单票数不能少于1票')
    }
  }

  // Chosen seats overrule the stepper: two seats with a stepper value of 3 give ticketNum 2 and
  // two ids. Without seats the stepper value goes out with an empty list.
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

  /** Sends the order; a second tap while it is under way sends nothing. */
  async function formSubmit(): Promise<void> {
    // Must come before the write below, which is what makes submitting true; it turns false again
    // once that write has ended, however it ended.
    if (submitting.value) return
    if (!formChecker.check({ realName: editForm.realName, sendPhone: editForm.sendPhone }, ORDER_RULES)) {
      ctx.toast(formChecker.error)
      return
    }
    const outcome = await ctx.scope.write<ReplyEnvelope | null>({ url: '/front/activity/order/add', method: 'POST', data: { ...orderForm() } })
    // A failed or dropped call ends here without a toast from this method, and the form keeps its
    // values for another try.
    if (outcome.kind !== 'ok') return
    const body = outcome.body
    if (body && body.sucFlag) {
      // The orders page opens once the modal's promise resolves; which button closed it is not
      // looked at.
      void ctx.modal(ORDER_SUCCESS_MODAL).then(() => ctx.nav.navigateTo('pagesMy/user/my_activity'))
    } else {
      ctx.toast(text(body?.message))
    }
  }

  ctx.events.onLoad((query) => load(query))

  return { sessionId, sessionSeat, sessionInfo, editForm, submitting, load, input, inputChange, calcValue, formSubmit, orderForm }
}
