import { ref } from 'vue'
import type { RequestFn } from '@/utils/request'

export const KAPTCHA_URL = '/common/kaptcha/kaptcha4App'

export interface ZelKaptchaDeps {
  request: RequestFn
  now: () => number
}

/** A captcha answer as a picture address: only a data address of a picture, without line breaks. */
export function kaptchaPicture(body: unknown): string | null {
  if (typeof body !== 'string') return null
  const src = body.replace(/[\r\n]/g, '')
  return src.startsWith('data:image/') ? src : null
}

/**
 * The picture captcha. Only the newest request's answer is shown: the server checks
 * the code of the picture it made last.
 */
export function useZelKaptcha(deps: ZelKaptchaDeps) {
  const src = ref('')
  let asked = 0

  function getData() {
    const tag = ++asked
    deps.request<string>({
      url: `${KAPTCHA_URL}?time=${deps.now()}`,
      success: ({ data }) => {
        if (tag !== asked) return
        const picture = kaptchaPicture(data)
        if (picture) src.value = picture
      },
    })
  }

  return { src, getData }
}
