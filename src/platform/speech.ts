/**
 * Speech recognition of one utterance, with its partial results as they come. The phone
 * runs the named engine; the browser uses its own speech recognition API where it has one
 * (Chromium-based browsers and Safari; it may send the sound to the browser maker's service
 * and asks for the microphone first), and fails at once where it has none. A test double
 * (installed with `setSpeechDouble`, or given before start-up as
 * `window.__velmoraPlatform.speech`) feeds partial results instead.
 */

export interface SpeechOptions {
  /** The phone's recognition engine. */
  engine: 'baidu'
  /** Each new partial result, once: the text heard so far. */
  onPartial?: (text: string) => void
}

export interface SpeechFailure {
  errMsg: string
}

export interface SpeechTask {
  /** The text of the whole utterance; rejects with a SpeechFailure when nothing was recognised. */
  readonly result: Promise<string>
  /** Stops listening; a result not yet come rejects. */
  abort(): void
}

export interface SpeechService {
  readonly isSupported: boolean
  startRecognize(options: SpeechOptions): SpeechTask
}

/** Plain data, so a browser test can pass it before start-up. */
export interface SpeechDouble {
  /** The partial results to feed, in order (a repeated text is reported once). */
  partials: string[]
  /** Fail after the partials instead of ending with the last one. */
  fails?: boolean
  /** ms between two partials; 50 by default. */
  gapMs?: number
}

interface RecognitionAlternative {
  transcript: string
}
interface RecognitionEvent {
  results: ArrayLike<ArrayLike<RecognitionAlternative>>
}
interface Recognition {
  lang: string
  interimResults: boolean
  continuous: boolean
  maxAlternatives: number
  onresult: ((e: RecognitionEvent) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}
type RecognitionCtor = new () => Recognition
type SpeechWindow = { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }

let installedDouble: SpeechDouble | null = null

/** Tests install a speech double; null removes it. */
export function setSpeechDouble(double: SpeechDouble | null): void {
  installedDouble = double
}

function currentDouble(): SpeechDouble | null {
  if (installedDouble) return installedDouble
  const override = typeof window !== 'undefined' ? (window.__velmoraPlatform as unknown as { speech?: SpeechDouble } | undefined) : undefined
  return override?.speech ?? null
}

const fail = (why: string): SpeechFailure => ({ errMsg: `speech:fail ${why}` })

/** A task that reports each new text once, and settles once. */
function task(onPartial: ((text: string) => void) | undefined, stop: () => void) {
  let last = ''
  let settled = false
  let resolve!: (text: string) => void
  let reject!: (f: SpeechFailure) => void
  const result = new Promise<string>((ok, no) => {
    resolve = ok
    reject = no
  })
  return {
    result,
    heard(text: string) {
      if (settled || !text || text === last) return
      last = text
      onPartial?.(text)
    },
    end(failure?: SpeechFailure) {
      if (settled) return
      settled = true
      if (failure) reject(failure)
      else if (last) resolve(last)
      else reject(fail('no speech'))
    },
    abort() {
      if (settled) return
      stop()
      settled = true
      reject(fail('aborted'))
    },
  }
}

function doubleTask(double: SpeechDouble, onPartial?: (text: string) => void): SpeechTask {
  const timers: ReturnType<typeof setTimeout>[] = []
  const t = task(onPartial, () => timers.forEach(clearTimeout))
  const gap = double.gapMs ?? 50
  double.partials.forEach((text, i) => timers.push(setTimeout(() => t.heard(text), gap * (i + 1))))
  timers.push(setTimeout(() => t.end(double.fails ? fail('recognition failed') : undefined), gap * (double.partials.length + 1)))
  return { result: t.result, abort: t.abort }
}

export interface BrowserSpeechOptions {
  win?: SpeechWindow
  getDouble?: () => SpeechDouble | null
  lang?: string
}

export function createBrowserSpeech(options: BrowserSpeechOptions = {}): SpeechService {
  const win = (): SpeechWindow | undefined => options.win ?? (typeof window !== 'undefined' ? (window as unknown as SpeechWindow) : undefined)
  const getDouble = options.getDouble ?? currentDouble
  const ctor = () => win()?.SpeechRecognition ?? win()?.webkitSpeechRecognition
  return {
    get isSupported() {
      return !!getDouble() || !!ctor()
    },
    startRecognize({ onPartial }) {
      const double = getDouble()
      if (double) return doubleTask(double, onPartial)
      const Ctor = ctor()
      if (!Ctor) {
        const t = task(onPartial, () => undefined)
        t.end(fail('not supported'))
        return { result: t.result, abort: t.abort }
      }
      const rec = new Ctor()
      const t = task(onPartial, () => rec.abort())
      rec.lang = options.lang ?? 'zh-CN'
      rec.interimResults = true
      rec.continuous = false
      rec.maxAlternatives = 1
      rec.onresult = (e) => t.heard(Array.from(e.results, (r) => r[0]?.transcript ?? '').join('').trim())
      rec.onerror = (e) => t.end(fail(e.error || 'recognition failed'))
      rec.onend = () => t.end()
      try {
        rec.start()
      } catch (e) {
        t.end(fail(e instanceof Error ? e.message : 'start failed'))
      }
      return { result: t.result, abort: t.abort }
    },
  }
}

export const speech: SpeechService = createBrowserSpeech()
