/** Routes with their query: "pages/activity/detail?id=1" or "/pages/activity/detail?id=1". */

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits a page address into its route (no leading "/") and its decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^[#/]+/, '').replace(/\/+$/, '')
  const query: Query = Object.create(null) as Query
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { route: path, query }
}

/** Builds "/route?k=v&..." with every value encoded; null and undefined values are left out. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const path = '/' + route.replace(/^\/+/, '')
  return parts.length ? `${path}?${parts.join('&')}` : path
}
