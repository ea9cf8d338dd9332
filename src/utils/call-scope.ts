import { reactive } from 'vue'
import {
  dropSignal,
  type ClientDropReason,
  type ReplyEnvelope,
  type RequestAnswer,
  type RequestClient,
  type RequestFailure,
  type RequestFn,
  type RequestOptions,
} from '@/utils/request'

/**
 * Why a call settled without an answer: the client ended it (the login page opened, a
 * resend failed, a login answer lacked its cookie), its page unloaded, or a newer call
 * under the same key overtook it.
 */
export type DropReason = ClientDropReason | 'unloaded' | 'overtaken'

export interface CallOk<T> {
  kind: 'ok'
  /** The answer's body: the envelope for most API calls. */
  body: T
  answer: RequestAnswer<T>
}
export interface CallFailed {
  kind: 'failed'
  failure: RequestFailure
}
export interface CallDropped {
  kind: 'dropped'
  reason: DropReason
}

/** How a call ended. It always ends: the promise of a call never hangs. */
export type CallOutcome<T = unknown> = CallOk<T> | CallFailed | CallDropped

/** The envelope a call answered with; null when it failed, was dropped or answered no record. */
export function envelopeOf<T = unknown>(outcome: CallOutcome): ReplyEnvelope<T> | null {
  return outcome.kind === 'ok' && outcome.body && typeof outcome.body === 'object' ? (outcome.body as ReplyEnvelope<T>) : null
}

/** A write tapped while another of its lane was under way: nothing was sent. */
export interface Busy {
  kind: 'busy'
}
export const BUSY: Busy = Object.freeze({ kind: 'busy' as const })
/** Whether a write was refused as busy. */
export const isBusy = (v: unknown): v is Busy => v === BUSY

/** A call as the request client takes it, without callbacks. */
export type CallSpec = Omit<RequestOptions, 'success' | 'error'>

export interface CallHow {
  /**
   * The call keeps going when its page unloads, and settles by its answer (a change the
   * server must see through, such as taking back the like a probe made).
   */
  outlive?: boolean
}

/**
 * Calls of one kind, one at a time. A write is refused ("busy") while another write is
 * under way or waiting; a probe waits its turn, and a probe asked for while one already
 * waits is folded into it (the later one answers for both).
 */
export interface Lane {
  /** True while a write is under way or waiting (reactive). */
  readonly writing: boolean
  probe(task: () => Promise<unknown>): void
  write<R>(task: () => Promise<R>): Promise<R | Busy>
}

export interface CallScope {
  /** One call; settles as ok (the answer), failed, or dropped. */
  call<T = unknown>(spec: CallSpec, how?: CallHow): Promise<CallOutcome<T>>
  /** The envelope of an answer whose body is a record; null for anything else (the client has told the user). */
  reply<T = unknown>(spec: CallSpec, how?: CallHow): Promise<ReplyEnvelope<T> | null>
  /** A write: one at a time per lane ("write" unless named); a second tap while one is under way gets `BUSY`, unsent. */
  write<T = unknown>(spec: CallSpec, lane?: string): Promise<CallOutcome<T> | Busy>
  /** A write of several steps (a confirmation, then a call; uploads, then a call), under the same rule. */
  write<R>(task: () => Promise<R>, lane?: string): Promise<R | Busy>
  /** A call whose answer counts only while it is the newest under its key: an older one settles as dropped ("overtaken") at once. */
  latest<T = unknown>(key: string, spec: CallSpec): Promise<CallOutcome<T>>
  /** Drops the open call under a key (its answer no longer fits what is shown). */
  drop(key: string): void
  lane(name: string): Lane
  /** True while a write of the lane is under way (reactive; for a button's loading state). */
  writing(lane?: string): boolean
  /** The cookie jar of the scope's client, for the platform's upload and download services. */
  readonly jarId: string
  readonly disposed: boolean
  /** The page has unloaded: every open call is dropped, and later ones are dropped unsent. */
  dispose(): void
}

interface Open {
  settle(outcome: CallOutcome<any>): void
  outlive: boolean
}

interface Task {
  kind: 'probe' | 'write'
  run(): Promise<unknown>
  done?: (value: unknown) => void
  fail?: (error: unknown) => void
}

function createLane(): Lane {
  const queue: Task[] = []
  let current: Task | null = null
  const flags = reactive({ writing: false })
  const update = () => void (flags.writing = current?.kind === 'write' || queue.some((t) => t.kind === 'write'))

  function pump(): void {
    if (current) return
    const task = (current = queue.shift() ?? null)
    update()
    if (!task) return
    // a probe's failure is its own; a write's goes to the one who asked for it
    task.run().then(task.done, task.fail ?? (() => undefined)).finally(() => {
      current = null
      pump()
    })
  }

  return {
    get writing() {
      return flags.writing
    },
    probe(run) {
      if (queue.some((t) => t.kind === 'probe')) return
      queue.push({ kind: 'probe', run })
      pump()
    },
    write<R>(run: () => Promise<R>): Promise<R | Busy> {
      if (flags.writing) return Promise.resolve(BUSY)
      return new Promise<R | Busy>((resolve, reject) => {
        queue.push({ kind: 'write', run, done: (v) => resolve(v as R), fail: reject })
        // a write waiting behind a probe counts as under way: the next tap is refused
        update()
        pump()
      })
    },
  }
}

/**
 * The calls of one page over its request client. Every call settles: the client's answer
 * or failure settles it, and so does the client's word that it ended the call without a
 * callback; when the page unloads, every open call is dropped.
 */
export function createCallScope(client: RequestFn & Partial<Pick<RequestClient, 'jarId'>>): CallScope {
  const open = new Set<Open>()
  const byKey = new Map<string, Open>()
  const lanes = new Map<string, Lane>()
  let disposed = false

  function start<T>(spec: CallSpec, how: CallHow = {}): { promise: Promise<CallOutcome<T>>; entry: Open } {
    let entry!: Open
    const promise = new Promise<CallOutcome<T>>((resolve) => {
      let settled = false
      entry = {
        outlive: !!how.outlive,
        settle(outcome) {
          if (settled) return
          settled = true
          open.delete(entry)
          resolve(outcome)
        },
      }
    })
    if (disposed && !entry.outlive) {
      entry.settle({ kind: 'dropped', reason: 'unloaded' })
      return { promise, entry }
    }
    open.add(entry)
    const options: RequestOptions<T> = {
      ...spec,
      success: (answer) => entry.settle({ kind: 'ok', body: answer.data, answer }),
      error: (failure) => entry.settle({ kind: 'failed', failure }),
    }
    dropSignal.listen(options, (reason) => entry.settle({ kind: 'dropped', reason }))
    try {
      client(options)
    } catch (e) {
      entry.settle({ kind: 'failed', failure: { errMsg: e instanceof Error ? e.message : String(e) } })
    }
    return { promise, entry }
  }

  const call = <T>(spec: CallSpec, how?: CallHow) => start<T>(spec, how).promise

  async function reply<T>(spec: CallSpec, how?: CallHow): Promise<ReplyEnvelope<T> | null> {
    return envelopeOf<T>(await call(spec, how))
  }

  function lane(name: string): Lane {
    let l = lanes.get(name)
    if (!l) lanes.set(name, (l = createLane()))
    return l
  }

  function write(what: CallSpec | (() => Promise<unknown>), laneName = 'write'): Promise<unknown> {
    const task = typeof what === 'function' ? what : () => call(what)
    return lane(laneName).write(task)
  }

  function latest<T>(key: string, spec: CallSpec): Promise<CallOutcome<T>> {
    byKey.get(key)?.settle({ kind: 'dropped', reason: 'overtaken' })
    const { promise, entry } = start<T>(spec)
    byKey.set(key, entry)
    void promise.then(() => {
      if (byKey.get(key) === entry) byKey.delete(key)
    })
    return promise
  }

  return {
    call,
    reply,
    write: write as CallScope['write'],
    latest,
    drop(key) {
      byKey.get(key)?.settle({ kind: 'dropped', reason: 'overtaken' })
      byKey.delete(key)
    },
    lane,
    writing: (name = 'write') => lane(name).writing,
    get jarId() {
      return client.jarId ?? ''
    },
    get disposed() {
      return disposed
    },
    dispose() {
      disposed = true
      for (const entry of [...open]) if (!entry.outlive) entry.settle({ kind: 'dropped', reason: 'unloaded' })
    },
  }
}
