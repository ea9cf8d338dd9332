import { ref } from 'vue'
import type { WebPageContext } from '@/page-context'

/**
 * The stream's web page inside the app; the title bar shows the query's `name`. The web
 * view shows only http and https addresses.
 */
export function useLiveDetail(ctx: WebPageContext) {
  const url = ref('')
  ctx.events.onLoad((query) => void (url.value = query.url ?? ''))
  return { url }
}
