import { ref } from 'vue'
import type { PageContext } from '@/page-context'

export const KAPTCHA_URL = '/common/kaptcha/kaptcha4App'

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
export function useZelKaptcha(ctx: PageContext, now: () => number = Date.now) {
  const src = ref('')

  async function getData() {
    const outcome = await ctx.scope.latest<string>('kaptcha', { url: `${KAPTCHA_URL}?time=${now()}` })
    if (outcome.kind !== 'ok') return
    const picture = kaptchaPicture(outcome.body)
    if (picture) src.value = picture
  }

  return { src, getData }
}
