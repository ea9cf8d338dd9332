/**
 * File download with progress. The browser build downloads through the development
 * host's bridge (GET {BRIDGE_PATH}/download), which streams the target's body with the
 * target's status in "x-bridge-status", so the size and the status are both known.
 */
import { BRIDGE_PATH } from './bridge-protocol'
import { NETWORK_TIMEOUT } from './page-registry'
import { createTransport } from './transport'

export interface DownloadProgress {
  /** Whole percent, 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server gave no length. */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /** The target's HTTP status. */
  statusCode: number
  /** A local address of the downloaded file. */
  tempFilePath: string
  file: Blob
}

export interface DownloadFailure {
  errMsg: string
}

export interface DownloadTask {
  /** Resolves when the body has arrived, whatever the status; rejects on failure or abort. */
  readonly result: Promise<DownloadResult>
  onProgressUpdate(fn: (p: DownloadProgress) => void): void
  abort(): void
}

export interface DownloadOptions {
  url: string
  /** ms; the platform's download time-out by default. */
  timeout?: number
}

export interface DownloadService {
  readonly isSupported: boolean
  downloadFile(options: DownloadOptions): DownloadTask
  /** Frees the downloaded file's local address once the caller is done with it. */
  release(result: DownloadResult): void
}

export interface BridgeDownloadOptions {
  fetch?: typeof fetch
  bridge?: string
  /** Cookie jar of the download: a fresh one by default, so no session goes along. */
  jar?: () => string
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
}

const fail = (why: string): DownloadFailure => ({ errMsg: `downloadFile:fail ${why}` })

export function createBridgeDownloadService(options: BridgeDownloadOptions = {}): DownloadService {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const bridge = options.bridge ?? BRIDGE_PATH
  const jar = options.jar ?? (() => createTransport().jarId)
  const toUrl = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  const revoke = options.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url))
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const cancel = options.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>))

  return {
    isSupported: true,
    downloadFile({ url, timeout = NETWORK_TIMEOUT.downloadFile }) {
      const listeners: ((p: DownloadProgress) => void)[] = []
      const controller = new AbortController()
      let why = 'abort'
      const timer = later(() => {
        why = 'timeout'
        controller.abort()
      }, timeout)
      const report = (p: DownloadProgress) => listeners.forEach((fn) => fn(p))

      async function run(): Promise<DownloadResult> {
        const query = new URLSearchParams({ jar: jar(), url, timeout: String(timeout) })
        let res: Response
        try {
          res = await doFetch(`${bridge}/download?${query}`, { signal: controller.signal })
        } catch (e) {
          throw fail(controller.signal.aborted ? why : e instanceof Error ? e.message : String(e))
        }
        const status = Number(res.headers.get('x-bridge-status'))
        if (!res.ok || !Number.isInteger(status)) {
          const refusal = await res.json().then((r: { error?: string }) => r.error, () => undefined)
          throw fail(refusal ?? `bridge ${res.status}`)
        }
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let written = 0
        let shown = -1
        try {
          const reader = res.body?.getReader()
          if (!reader) {
            chunks.push(new Uint8Array(await res.arrayBuffer()))
            written = chunks[0].length
          } else {
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              written += value.length
              const progress = total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0
              // one report per whole percent is all a progress bar can show
              if (progress !== shown) {
                shown = progress
                report({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
              }
            }
          }
        } catch (e) {
          throw fail(controller.signal.aborted ? why : e instanceof Error ? e.message : String(e))
        }
        if (total > 0 && written !== total) throw fail('the body ended early')
        const file = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
        return { statusCode: status, tempFilePath: toUrl(file), file }
      }

      const result = run().finally(() => cancel(timer))
      return {
        result,
        onProgressUpdate: (fn) => void listeners.push(fn),
        abort: () => controller.abort(),
      }
    },
    release(result) {
      if (result.tempFilePath.startsWith('blob:')) revoke(result.tempFilePath)
    },
  }
}

export const download: DownloadService = createBridgeDownloadService()
