/**
 * One server call of a kind at a time. Probes wait for the call under way (a second
 * probe queued behind another is dropped: the later one answers for both), and a
 * write ignores taps while one is under way or queued. A call that was under way when
 * the page was covered and is still unanswered when it shows again (the request client
 * sent the user to the login page) is given up: its answer is ignored and the lane goes on.
 */
export type TaskKind = 'probe' | 'write'
/** A task runs its calls and applies what they answer only while `alive()`. */
export type LaneTask = (alive: () => boolean) => Promise<void>

interface Queued {
  kind: TaskKind
  run: LaneTask
}

export class CallLane {
  private readonly queue: Queued[] = []
  private current: (Queued & { token: number }) | null = null
  private token = 0
  private staleUpTo = 0

  /** True while a write is under way or waiting. */
  get writing(): boolean {
    return this.current?.kind === 'write' || this.queue.some((t) => t.kind === 'write')
  }

  get idle(): boolean {
    return !this.current && this.queue.length === 0
  }

  probe(run: LaneTask): void {
    if (this.queue.some((t) => t.kind === 'probe')) return
    this.queue.push({ kind: 'probe', run })
    this.pump()
  }

  /** False when the tap is ignored. */
  write(run: LaneTask): boolean {
    if (this.writing) return false
    this.queue.push({ kind: 'write', run })
    this.pump()
    return true
  }

  /** The page was covered. */
  hidden(): void {
    this.staleUpTo = this.current?.token ?? this.token
  }

  /** The page shows again: give up a call that has hung since before it was covered. */
  shown(): void {
    if (this.current && this.current.token <= this.staleUpTo) {
      this.current = null
      this.token++
      this.pump()
    }
  }

  private pump(): void {
    if (this.current) return
    const next = this.queue.shift()
    if (!next) return
    const token = ++this.token
    const current = { ...next, token }
    this.current = current
    const alive = () => this.current === current
    next.run(alive)
      .catch(() => undefined)
      .finally(() => {
        if (this.current !== current) return
        this.current = null
        this.pump()
      })
  }
}
