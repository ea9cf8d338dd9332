import { ref } from 'vue'
import type { WebPageContext } from '@/page-context'
import { isWebAddress } from '@/platform/open-url'

/** The web page shows the query's `url` only when it is an http or https address. */
export function useWebPage(ctx: WebPageContext) {
  const webUrl = ref('')
  const refused = ref(false)

  function onLoadQuery(query: Record<string, string>) {
    const url = query.url ?? ''
    refused.value = !isWebAddress(url)
    webUrl.value = refused.value ? '' : url.trim()
  }

  ctx.events.onLoad(onLoadQuery)
  return { webUrl, refused, onLoadQuery }
}
