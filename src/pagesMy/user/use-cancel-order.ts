import { computed, ref } from 'vue'
import type { CallSpec, Route, WebPageContext } from '@/page-context'
import { text } from '@/frames/paged-list'

export interface CancelOrderOptions {
  /** The fixed reasons, in the order shown; one is chosen and its text sent. */
  reasons: readonly string[]
  /** The list opened anew once a cancellation has gone through. */
  listPage: Route
}

/**
 * What the cancel pages share: the reason chosen among fixed ones, the confirmation, the
 * call, its answer as a toast, and the list opened anew on success. The page checks what
 * it alone holds (the tickets chosen) and then hands its call to `send`.
 */
export function useCancelOrder(ctx: WebPageContext, options: CancelOrderOptions) {
  const reason = ref<string[]>([...options.reasons])
  const checkReason = ref('')
  /** A cancellation is being confirmed or sent: further taps are ignored. */
  const busy = computed(() => ctx.scope.writing('cancel'))
  /** The cancellation went through: the page sends nothing more. */
  const done = ref(false)

  function chooseReason(r: string): void {
    checkReason.value = r
  }

  /** Whether a tap may start a cancellation: none under way and none gone through. */
  const idle = (): boolean => !busy.value && !done.value

  /**
   * "确认取消": without a reason a toast and nothing more; else the modal, then the call the
   * page builds around the reason, its message, and on success the list page anew.
   */
  async function send(call: (reason: string) => CallSpec): Promise<void> {
    if (!idle()) return
    if (!checkReason.value) return ctx.toast('请选择取消原因')
    await ctx.scope.write(async () => {
      const answer = await ctx.modal({ title: '取消订单', content: '是否确认取消订单！', confirmText: '确定' })
      if (!answer.confirm) return
      const body = await ctx.scope.reply({ method: 'POST', ...call(checkReason.value) })
      if (!body) return
      ctx.toast(text(body.message), body.sucFlag ? 'success' : 'none')
      if (body.sucFlag) {
        done.value = true
        void ctx.nav.navigateTo(options.listPage)
      }
    }, 'cancel')
  }

  return { reason, checkReason, busy, done, chooseReason, idle, send }
}

export type CancelOrder = ReturnType<typeof useCancelOrder>
