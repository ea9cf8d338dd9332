import { BASE_URL, uploadUrl } from '@/config'
import type { KeyValueStorage } from '@/platform/storage'
import { COOKIE_KEY, sameOrigin } from './request'

/**
 * The header of a picture upload: the stored session cookie, so that the server knows whose
 * picture it is also after a restart, and only when the upload goes to the API server's own
 * origin (the session cookie goes nowhere else).
 */
export function uploadHeader(storage: KeyValueStorage, url: string = uploadUrl(), base: string = BASE_URL): Record<string, string> {
  const cookie = storage.getSync<string>(COOKIE_KEY)
  return typeof cookie === 'string' && cookie && sameOrigin(url, base) ? { Cookie: cookie } : {}
}
