/**
 * What the browser build's transport and the development host's HTTP bridge say to
 * each other. The bridge gives the browser what a phone's HTTP client has: it sees
 * Set-Cookie, may send a Cookie header of its own, and keeps the cookies that servers
 * set in a jar of each client instance.
 *
 * POST {BRIDGE_PATH}/request with a JSON BridgeRequest; the reply is a JSON BridgeReply
 * (HTTP 200 whenever the bridge itself worked, whatever the target answered).
 * POST {BRIDGE_PATH}/upload is multipart: the fields "jar", "url", "name" (the file
 * field's name), "headers" (JSON), "formData" (JSON) and the file under "file"; the
 * reply is a BridgeReply for the target's answer.
 * GET {BRIDGE_PATH}/download?jar=..&url=.. streams the target's body with its status
 * in the header "x-bridge-status" (for file downloads with progress).
 */

export const BRIDGE_PATH = '/__bridge'

export interface BridgeRequest {
  /** Id of the client instance's cookie jar: an unguessable random text. */
  jar: string
  method: string
  url: string
  /** Headers to send; a "Cookie" header here is sent in place of the jar's cookies. */
  headers: Record<string, string>
  /** Body as text (JSON or form-encoded); absent sends no body. */
  body?: string
  /** Time-out in ms. */
  timeout: number
}

export interface BridgeReply {
  ok: boolean
  /** ok false: why the call could not be made ("timeout", "origin not allowed", the network error). */
  error?: string
  statusCode?: number
  /** Response headers by lower-case name, without set-cookie. */
  headers?: Record<string, string>
  /** Every Set-Cookie line of the answer, in order. */
  setCookie?: string[]
  /** The body as text. */
  body?: string
}
