import { BRIDGE_PATH, type BridgeReply } from './bridge-protocol'
import { NETWORK_TIMEOUT } from './page-registry'

/**
 * File upload as a multipart form, with progress. In the browser the host's bridge makes
 * the call, with the cookie jar of the HTTP client instance named by `jarId`, as the
 * phone's upload carries the app's own cookies.
 */
export interface UploadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  file: Blob
  /** Name of the file field, e.g. "file". */
  name: string
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** Jar of the HTTP client instance whose cookies go along. */
  jarId: string
  /** ms */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadAnswer {
  statusCode: number
  /** The body as text. */
  data: string
}

export interface UploadFailure {
  errMsg: string
}

export interface UploadTask {
  /** Settles with the server's answer; rejects with an UploadFailure when no answer came. */
  readonly done: Promise<UploadAnswer>
  abort(): void
}

export interface UploadService {
  uploadFile(options: UploadOptions): UploadTask
}

export interface BridgeUploadOptions {
  XMLHttpRequest?: typeof XMLHttpRequest
  bridge?: string
}

export function createBridgeUpload(options: BridgeUploadOptions = {}): UploadService {
  const bridge = options.bridge ?? BRIDGE_PATH
  return {
    uploadFile(o) {
      const Xhr = options.XMLHttpRequest ?? XMLHttpRequest
      const xhr = new Xhr()
      const timeout = o.timeout ?? NETWORK_TIMEOUT.uploadFile
      const done = new Promise<UploadAnswer>((resolve, reject) => {
        const failWith = (why: string) => reject({ errMsg: `uploadFile:fail ${why}` } satisfies UploadFailure)
        const form = new FormData()
        form.append('jar', o.jarId)
        form.append('url', o.url)
        form.append('name', o.name)
        form.append('headers', JSON.stringify(o.header ?? {}))
        form.append('formData', JSON.stringify(o.formData ?? {}))
        form.append('timeout', String(timeout))
        form.append('file', o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'file'))
        xhr.open('POST', `${bridge}/upload`)
        // The bridge has the target's time-out; this one covers the way to the bridge.
        xhr.timeout = timeout + 5000
        xhr.upload.onprogress = (e: ProgressEvent) => {
          if (!e.lengthComputable || !o.onProgress) return
          o.onProgress({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
        }
        xhr.onload = () => {
          let reply: BridgeReply
          try {
            reply = JSON.parse(xhr.responseText) as BridgeReply
          } catch {
            failWith('bad bridge reply')
            return
          }
          if (!reply.ok) failWith(reply.error ?? 'unknown')
          else resolve({ statusCode: reply.statusCode ?? 0, data: reply.body ?? '' })
        }
        xhr.onerror = () => failWith('network')
        xhr.ontimeout = () => failWith('timeout')
        xhr.onabort = () => failWith('abort')
        xhr.send(form)
      })
      return { done, abort: () => xhr.abort() }
    },
  }
}

export const upload: UploadService = createBridgeUpload()
