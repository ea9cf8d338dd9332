/** Routes with their query: "pages/activity/detail?id=1" or "/pages/activity/detail?id=1". */
import type { Route, RouteUrl } from './page-registry'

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

/** Query values joined into a page address; null and undefined ones are left out. */
export type UrlQuery = Record<string, string | number | boolean | null | undefined>

/** Builds "/route?k=v&..." with every value encoded; null and undefined values are left out. */
export function buildUrl(route: Route | `/${Route}`, query: UrlQuery = {}): RouteUrl {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const path = `/${route.replace(/^\/+/, '') as Route}` as const
  return parts.length ? `${path}?${parts.join('&')}` : path
}
