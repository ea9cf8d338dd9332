/**
 * The text and record helpers of `common`, without its positions: the frames and pages that
 * need no coordinates import them from here, so that the coordinate library stays out of
 * their code.
 */
/** Deletes, in place, every own member that is null, missing or the empty text; 0 and false stay. */
export function clearObj<T extends Record<string, unknown>>(obj: T): T {
  for (const key of Object.keys(obj)) {
    const v = obj[key]
    if (v === null || v === undefined || v === '') delete obj[key]
  }
  return obj
}

/** The value of a query parameter of a web address (the query may follow a "#"); "" when absent. */
export function getParam(url: string, name: string): string {
  const at = url.indexOf('?')
  if (at < 0) return ''
  for (const part of url.slice(at + 1).split(/[&#]/)) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key === name) {
      const raw = eq < 0 ? '' : part.slice(eq + 1)
      try {
        return decodeURIComponent(raw)
      } catch {
        return raw
      }
    }
  }
  return ''
}

/** The part of an address after its first "id=", up to the next "id=" or the end; "" without one. */
export function getResourceParam(url: string): string {
  const at = url.indexOf('id=')
  if (at < 0) return ''
  const rest = url.slice(at + 3)
  const next = rest.indexOf('id=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** Server HTML as plain text, for share summaries and search titles. */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/[\n\t\r]/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s/g, '')
    .replace(/&nbsp;/g, '')
}

/**
 * Server HTML made ready to show: p and span sizes given as the style's first rule
 * show at 14px, pictures and tables take the full width.
 */
export function replaceRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/(<(?:p|span)\b[^>]*?\sstyle=")font-size:/gi, '$1font-size:14px;')
    .replace(/<img(?=[\s/>])/gi, '<img style="width:100%;"')
    .replace(/<table(?=[\s/>])/gi, '<table width="100%"')
}
