import { ref } from 'vue'
import { isWebAddress } from '@/platform/open-url'

/** The web page shows the query's `url` only when it is an http or https address. */
export function useWebPage() {
  const webUrl = ref('')
  const refused = ref(false)

  function onLoadQuery(query: Record<string, string>) {
    const url = query.url ?? ''
    refused.value = !isWebAddress(url)
    webUrl.value = refused.value ? '' : url.trim()
  }

  return { webUrl, refused, onLoadQuery }
}
