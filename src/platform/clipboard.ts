/** The clipboard: text only. */
export interface ClipboardService {
  readonly isSupported: boolean
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  setText(text: string): Promise<void>
}

export interface ClipboardOptions {
  nav?: { clipboard?: Pick<Clipboard, 'writeText'> }
  /** For the old copy command, where the async clipboard is missing or refused. */
  doc?: Document
}

function copyWithCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  try {
    return typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createClipboard(options: ClipboardOptions = {}): ClipboardService {
  const { nav, doc } = options
  return {
    isSupported: !!nav?.clipboard?.writeText || !!doc,
    async setText(text) {
      if (nav?.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text)
          return
        } catch {
          // not focused or not allowed: try the copy command below
        }
      }
      if (doc && copyWithCommand(doc, text)) return
      throw { errMsg: 'setClipboardData:fail' }
    },
  }
}

export const clipboard: ClipboardService = createClipboard(
  typeof window === 'undefined' ? {} : { nav: navigator, doc: document },
)
