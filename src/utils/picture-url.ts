import { FILE_URL } from '@/config'

/**
 * A server picture where the server may give a full address: one that already contains
 * "http" is shown as it stands, any other path on the file server.
 */
export function pictureUrl(path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  return p.includes('http') ? p : FILE_URL + p
}
