/** Opening an address with the system (the phone's browser). Only web addresses are opened. */

/** True for an absolute http or https address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export interface OpenUrlService {
  /** Opens a web address; false (and nothing opened) for any other kind of address. */
  openURL(url: string): boolean
}

export function createOpenUrl(win: Pick<Window, 'open'> | undefined = typeof window === 'undefined' ? undefined : window): OpenUrlService {
  return {
    openURL(url) {
      if (!win || !isWebAddress(url)) return false
      win.open(url.trim(), '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

export const openUrl: OpenUrlService = createOpenUrl()
