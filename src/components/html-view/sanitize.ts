import DOMPurify from 'dompurify'

/**
 * The one cleaning step for server and user HTML. Only plain content survives:
 * no scripts, event attributes, frames, embedded objects, forms or style sheets; links
 * keep only web, mail and phone addresses; inline styles lose whatever could move the
 * content out of its box or load anything.
 */
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'portal', 'template', 'svg', 'math', 'noscript']
const FORBID_ATTR = ['target', 'formaction', 'action', 'srcset', 'ping', 'background', 'poster']
/** Web, mail and phone addresses, or relative ones; anything with another scheme is dropped. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
/** Style declarations that escape the box or fetch something. */
const UNSAFE_STYLE = /^(?:position|z-index|behavior|-moz-binding|inset|top|left|right|bottom)$/i
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const at = d.indexOf(':')
      if (at <= 0) return false
      return !UNSAFE_STYLE.test(d.slice(0, at).trim()) && !UNSAFE_VALUE.test(d.slice(at + 1))
    })
    .join(';')
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  // set once: given with each call, the rules would be read and their tag and attribute sets built again every time
  if (p.isSupported) p.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    // server ids must not clash with the page's own (the detail anchors)
    SANITIZE_NAMED_PROPS: true,
  })
  purifier = p
  return p
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Markup shown as its own text: what a page gets where HTML cannot be cleaned. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  // Without a DOM to parse in, the cleaner would hand the markup back untouched: show it as text.
  if (!p.isSupported) return escapeHtml(html)
  return p.sanitize(html)
}
