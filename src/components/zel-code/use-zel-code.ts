import { computed, ref } from 'vue'
import type { RequestFn, ReplyEnvelope } from '@/utils/request'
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

export interface ZelCodeDeps {
  request: RequestFn
  toast: (text: string) => void
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (handle: unknown) => void
}

/** The SMS-code button: checks, sends once at a time, then counts 90 s down. */
export function useZelCode(inputs: () => ZelCodeInputs, deps: ZelCodeDeps) {
  const count = ref(COUNT_FROM)
  const counting = ref(false)
  const sending = ref(false)
  let timer: unknown = null

  const label = computed(() => (counting.value ? `${count.value}s后重新获取` : CODE_LABEL))

  function stop() {
    if (timer !== null) deps.clearInterval(timer)
    timer = null
  }

  function startCount() {
    stop()
    count.value = COUNT_FROM
    counting.value = true
    timer = deps.setInterval(() => {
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

  function sendSMS(phone: string, kaptcha: string, flag: boolean) {
    if (sending.value) return
    sending.value = true
    deps.request<ReplyEnvelope<unknown>>({
      url: inputs().isRP ? SEND_BIND_CODE_URL : SEND_CODE_URL,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { phoneNum: phone, kaptcha, flag: flag ? 'true' : 'false' },
      success: ({ data }) => {
        sending.value = false
        const reply = data && typeof data === 'object' ? data : undefined
        if (reply?.message) deps.toast(String(reply.message))
        if (reply?.sucFlag === true) startCount()
      },
      error: () => {
        sending.value = false
      },
    })
  }

  function getCode() {
    if (counting.value || sending.value) return
    const { phone, kaptcha, flag } = inputs()
    if (isPhone(phone) && kaptcha) sendSMS(phone, kaptcha, flag)
    else deps.toast(isPhone(phone) ? '请输入图形验证码' : '请正确输入11位手机号')
  }

  return { count, counting, sending, label, getCode, sendSMS, stop }
}

export type ZelCode = ReturnType<typeof useZelCode>
