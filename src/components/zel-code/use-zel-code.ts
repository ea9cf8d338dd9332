/*
 * Runs the button that asks the server for an SMS code. getCode checks the inputs, sendSMS posts
 * them as the scope's 'sms-code' write, and a reply with sucFlag true starts a one-second interval
 * that drives the label. Taps are refused both while that write is going on and while the count
 * runs.
 */
import { computed, ref } from 'vue'
import { FORM_HEADER, isBusy, type PageContext } from '@/page-context'
import { isPhone } from '@/utils/form-checker'

export const COUNT_FROM = 90
export const CODE_LABEL = '验证码'
export const SEND_CODE_URL = '/front/user/sendPhoneCode'
/** Phone binding asks through its own call. */
export const SEND_BIND_CODE_URL = '/front/user/sendPhoneVCode'

export interface ZelCodeInputs {
  phone: string
  kaptcha: string
  flag: boolean
  isRP: boolean
}

/** The SMS-code button on the page's context: checks, sends once at a time, then counts 90 s down. */
export function useZelCode(ctx: PageContext, inputs: () => ZelCodeInputs) {
  const count = ref(COUNT_FROM)
  const counting = ref(false)
  const sending = computed(() => ctx.scope.writing('sms-code'))
  // Handle of the running interval, null when there is none. startCount clears the old one first,
  // so two intervals never count down together.
  let timer: ReturnType<typeof setInterval> | null = null

  const label = computed(() => (counting.value ? `${count.value}s后重新获取` : CODE_LABEL))

  // Ends the interval without touching count or counting; the last tick resets those itself.
  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCount() {
    stop()
    count.value = COUNT_FROM
    counting.value = true
    timer = setInterval(() => {
      // From 90, the 90th tick brings the count to 0 and the 91st takes the path below, so the
      // button returns about 91 s after the reply.
      if (count.value > 0) {
        count.value -= 1
        return
      }
      // one tick after showing 0 the button is ready again
      stop()
      count.value = COUNT_FROM
      counting.value = false
    }, 1000)
  }

  async function sendSMS(phone: string, kaptcha: string, flag: boolean): Promise<void> {
    const reply = await ctx.scope.write(
      () =>
        ctx.scope.reply({
          url: inputs().isRP ? SEND_BIND_CODE_URL : SEND_CODE_URL,
          method: 'POST',
          header: { ...FORM_HEADER },
          data: { phoneNum: phone, kaptcha, flag: flag ? 'true' : 'false' },
        }),
      'sms-code',
    )
    if (!reply || isBusy(reply)) return
    if (reply.message) ctx.toast(String(reply.message))
    if (reply.sucFlag === true) startCount()
  }

  function getCode() {
    if (counting.value || sending.value) return
    const { phone, kaptcha, flag } = inputs()
    if (isPhone(phone) && kaptcha) void sendSMS(phone, kaptcha, flag)
    else ctx.toast(isPhone(phone) ? '请输入图形验证码' : '请正确输入11位手机号')
  }

  ctx.events.onUnload(stop)

  return { count, counting, sending, label, getCode, sendSMS, stop }
}

export type ZelCode = ReturnType<typeof useZelCode>
