/**
 * Opening a document (a PDF, an office file, a web page) in the system's viewer. The phone
 * downloads it to a temporary file and opens that. The browser shows the file at its own
 * web address in a new browsing context, so it runs as the file server's page and never
 * inside the app; where pop-ups are blocked the file is downloaded through download.ts
 * and handed to the user as a saved file, typed so that no browser shows it in the app's origin.
 */
import { download as platformDownload, type DownloadService } from './download'
import { isWebAddress, openWebAddress, type OpenOutcome } from './open-url'

export interface OpenDocumentOptions {
  /** The document's http(s) address. */
  url: string
  /** Name of the saved file where it is handed over as a download; taken from the address when absent. */
  fileName?: string
}

export interface OpenedDocument {
  /** "viewer": shown by the system; "download": saved as a file for the user to open. */
  how: 'viewer' | 'download'
}

export interface DocumentFailure {
  errMsg: string
}

export interface DocumentOpenerService {
  readonly isSupported: boolean
  /** Resolves once the document is shown (or saved); rejects with a DocumentFailure. */
  openDocument(options: OpenDocumentOptions): Promise<OpenedDocument>
}

export interface BrowserDocumentOpenerOptions {
  open?: (url: string) => OpenOutcome
  download?: DownloadService
  document?: Pick<Document, 'createElement' | 'body'>
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

const fail = (why: string): DocumentFailure => ({ errMsg: `openDocument:fail ${why}` })

/** The last path piece of the address, decoded, without anything a file name may not hold. */
export function documentFileName(url: string): string {
  let name: string
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  // eslint-disable-next-line no-control-regex -- control characters are what a file name may not hold
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').slice(0, 120) || 'document'
}

export function createBrowserDocumentOpener(options: BrowserDocumentOpenerOptions = {}): DocumentOpenerService {
  const open = options.open ?? ((url: string) => openWebAddress(url))
  const downloads = () => options.download ?? platformDownload
  const doc = () => options.document ?? document
  const toUrl = options.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const revoke = options.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u))
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))

  async function save(url: string, fileName: string): Promise<OpenedDocument> {
    let result
    try {
      result = await downloads().downloadFile({ url }).result
    } catch (e) {
      throw fail((e as { errMsg?: string })?.errMsg ?? 'download')
    }
    // the file is handed over under an address of its own
    downloads().release(result)
    if (result.statusCode < 200 || result.statusCode >= 300) throw fail(`status ${result.statusCode}`)
    // A neutral type: even opened from the downloads, the browser saves it and shows nothing here.
    const href = toUrl(new Blob([result.file], { type: 'application/octet-stream' }))
    const a = doc().createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    doc().body.appendChild(a)
    a.click()
    a.remove()
    later(() => revoke(href), 60000)
    return { how: 'download' }
  }

  return {
    isSupported: true,
    async openDocument({ url, fileName }) {
      if (!isWebAddress(url)) throw fail('not a web address')
      const outcome = open(url)
      if (outcome === 'opened') return { how: 'viewer' }
      if (outcome === 'refused') throw fail('not a web address')
      return save(url.trim(), fileName ?? documentFileName(url))
    },
  }
}

export const documentOpener: DocumentOpenerService = createBrowserDocumentOpener()
