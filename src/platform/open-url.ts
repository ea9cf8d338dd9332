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

export type OpenOutcome = 'opened' | 'blocked' | 'refused'

/**
 * Opens a web address in a new browsing context that cannot reach back into the app,
 * and says whether the browser let it open (a pop-up blocker gives "blocked").
 */
export function openWebAddress(url: string, win: Pick<Window, 'open'> | undefined = typeof window === 'undefined' ? undefined : window): OpenOutcome {
  if (!win || !isWebAddress(url)) return 'refused'
  // An empty window first, so that a blocked one shows; it is cut off from the app before it loads the address.
  const opened = win.open('', '_blank')
  if (!opened) return 'blocked'
  try {
    opened.opener = null
    opened.location.replace(url.trim())
  } catch {
    opened.close()
    return 'blocked'
  }
  return 'opened'
}
