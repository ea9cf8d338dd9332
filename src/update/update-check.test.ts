/*
 * Runs the update check from the version answer to the restart, with its services replaced by
 * fakes that record what they are asked, after small tables for its helper rules. On Android a
 * confirmed check goes on by itself as far as the download and waits there, so a test starts
 * run(), waits one tick, drives progress and finish, and only then awaits the outcome. The set of
 * running checks belongs to the module, not to a harness: a test that left a check unfinished
 * would turn later checks on the same popup into 'busy'.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadProgress, DownloadResult, DownloadService } from '@/platform/download'
import type { InstallerService, InstallOptions } from '@/platform/installer'
import type { PopupWindowService } from '@/platform/popup-window'
import type { HttpTransport } from '@/platform/transport'
import type { RequestOptions } from '@/utils/request'
import { createCallScope } from '@/utils/call-scope'
import { checkForUpdate, isNewerVersion, packageAllowed, type UpdateCheckOptions } from './update-check'
import { progressOf } from './popup-message'

/**
 * As this origin is plain http, PKG passes the address rule only by sharing it; port 8412 on the
 * same host is already another origin and fails.
 */
const UPDATE = 'http://127.0.0.1:8411'
const PKG = `${UPDATE}/files/app/velmora-1.0.9.apk`
const INFO = { version: '1.0.9', android: PKG, ios: 'https://apps.example/velmora', note: '修复若干问题' }

describe('version compare', () => {
  // Parts compare as numbers: 1.0.10 beats 1.0.8, though as text it would sort before it. A
  // missing part counts as zero, so 2.0 and 2.0.0 are equal. A part that is no plain number, on
  // either side, makes the answer false, as do an empty or non-string candidate.
  it.each([
    ['1.0.10', '1.0.8', true],
    ['1.0.8', '1.0.8', false],
    ['1.0.9', '1.1.0', false],
    ['2.0', '1.9.9', true],
    ['2.0', '2.0.0', false],
    ['1.1', '1.0.9', true],
    ['1.0.9-beta', '1.0.8', false],
    ['1.0.9', '1.0.x', false],
    ['', '1.0.8', false],
    [undefined, '1.0.8', false],
    [109, '1.0.8', false],
  ])('%j is newer than %j: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })
})

describe('package address', () => {
  // The address with a user and password is refused before its scheme is looked at, so https does
  // not save it. The empty string makes the URL constructor throw, which counts as a refusal.
  it.each([
    [PKG, true],
    ['https://cdn.example/velmora.apk', true],
    ['http://cdn.example/velmora.apk', false],
    ['http://127.0.0.1:8412/velmora.apk', false],
    ['https://user:pw@cdn.example/v.apk', false],
    ['file:///sdcard/v.apk', false],
    ['', false],
  ])('%s may be fetched: %s', (url, ok) => {
    expect(packageAllowed(url, UPDATE)).toBe(ok)
  })
})

describe('progress message', () => {
  // Number() turns '7' into 7 and 'x' into NaN, which gives null; { other: 1 } is turned away
  // before any number is read.
  it.each([
    [{ progress: 42 }, 42],
    [{ progress: 120 }, 100],
    [{ progress: '7' }, 7],
    [{ other: 1 }, null],
    [{ progress: 'x' }, null],
    [null, null],
  ])('%j gives %j', (m, p) => {
    expect(progressOf(m)).toBe(p)
  })
})

/**
 * What a test reads and drives. The three functions start as no-ops and take effect only once the
 * check has called downloadFile or show; a call made sooner is lost without an error.
 */
interface Fakes {
  log: string[]
  toasts: string[]
  modals: unknown[]
  requests: RequestOptions[]
  posted: unknown[]
  installs: InstallOptions[]
  progress: (p: number) => void
  finish: (r: Partial<DownloadResult> | Error) => void
  showDone: () => void
}

/** A check whose services write what happens into `log`; the download and the popup move when told. */
function harness(over: Partial<UpdateCheckOptions> & { body?: unknown; confirm?: boolean; install?: 'ok' | 'handed' | 'refuse' } = {}) {
  const f: Fakes = { log: [], toasts: [], modals: [], requests: [], posted: [], installs: [], progress: () => {}, finish: () => {}, showDone: () => {} }
  const body = 'body' in over ? over.body : { sucFlag: true, message: '', data: INFO }
  const popups: PopupWindowService = {
    isSupported: true,
    register: (name) => void f.log.push(`register ${name}`),
    show: (name) => {
      f.log.push(`show ${name}`)
      // Pending until showDone(), which holds the popup in its opening phase. The check does not
      // wait for it, so a test may leave it pending.
      return new Promise((resolve) => (f.showDone = resolve))
    },
    hide: (name) => {
      f.log.push(`hide ${name}`)
      return Promise.resolve()
    },
    postMessage: (name, m) => {
      f.posted.push(m)
      return true
    },
  }
  const downloader: DownloadService = {
    isSupported: true,
    downloadFile: ({ url }) => {
      f.log.push(`download ${url}`)
      const listeners: ((p: DownloadProgress) => void)[] = []
      f.progress = (progress) => listeners.forEach((fn) => fn({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }))
      const result = new Promise<DownloadResult>((resolve, reject) => {
        // Fields given to finish() override a good 200 result, so { statusCode: 404 } still
        // carries a file and an address to release; an Error rejects the download instead.
        f.finish = (r) => (r instanceof Error ? reject(r) : resolve({ statusCode: 200, tempFilePath: 'blob:x', file: new Blob(['PK']), ...r }))
      })
      return { result, onProgressUpdate: (fn) => void listeners.push(fn), abort: () => {} }
    },
    release: (r) => void f.log.push(`release ${r.tempFilePath}`),
  }
  const installer: InstallerService = {
    isSupported: true,
    canInstall: true,
    install: (o) => {
      f.installs.push(o)
      if (over.install === 'refuse') return Promise.reject({ errMsg: 'install:fail' })
      return Promise.resolve(over.install === 'handed' ? { installed: false, handedOver: true } : { installed: true })
    },
  }
  // Anything in `over` wins, being spread last. The scope below serves only the home mode: a
  // settings test has to pass its own transport, or the check creates the platform's.
  const options: UpdateCheckOptions = {
    mode: 'home',
    popup: 'update',
    updateUrl: UPDATE,
    installedVersion: '1.0.8',
    os: () => 'android',
    scope: createCallScope((o: RequestOptions) => {
      f.requests.push(o)
      o.success?.({ data: body as never, headers: {}, statusCode: 200 })
    }),
    toast: (t) => void f.toasts.push(t),
    modal: (m) => {
      f.modals.push(m)
      return Promise.resolve({ confirm: over.confirm ?? true, cancel: !(over.confirm ?? true) })
    },
    popups,
    downloader,
    installer,
    runtime: {
      isSupported: true,
      openURL: (url) => {
        f.log.push(`open ${url}`)
        return url.startsWith('https:') ? Promise.resolve() : Promise.reject({ errMsg: 'refused' })
      },
      restart: () => void f.log.push('restart'),
    },
    ...over,
  }
  return { f, run: () => checkForUpdate(options) }
}

/**
 * A timer turn comes after all queued promise callbacks, so one tick carries a check through the
 * answer and the dialog to the pending download.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('checkForUpdate', () => {
  it('asks the version service through the home page client and offers the note', async () => {
    const { f, run } = harness({ confirm: false })
    await expect(run()).resolves.toBe('cancelled')
    expect(f.requests[0]).toMatchObject({ base: UPDATE, url: '/common/app/get' })
    expect(f.modals).toEqual([{ title: '更新提示', content: '修复若干问题', showCancel: true }])
    expect(f.log).toEqual(['register update'])
  })

  it('asks "是否选择更新" when the note is empty', async () => {
    const { f, run } = harness({ confirm: false, body: { sucFlag: true, data: { ...INFO, note: '' } } })
    await run()
    expect(f.modals).toEqual([expect.objectContaining({ content: '是否选择更新' })])
  })

  it.each([
    ['home', [] as string[]],
    ['settings', ['您已是最新版本1.0.8']],
  ] as const)('up to date on %s shows %j', async (mode, toasts) => {
    const transport: HttpTransport = {
      jarId: 'j',
      request: (req) => {
        // Reached only by the settings row. A mismatch throws inside the check's own try block and
        // is swallowed there, so a wrong address shows up as 'no-answer' in the outcome below.
        expect(req.url).toBe(`${UPDATE}/common/app/get`)
        return Promise.resolve({ statusCode: 200, headers: {}, data: JSON.stringify({ sucFlag: true, data: { ...INFO, version: '1.0.8' } }) })
      },
    }
    const { f, run } = harness({ mode, popup: mode === 'home' ? 'update' : 'updateSet', transport, body: { sucFlag: true, data: { ...INFO, version: '1.0.8' } } })
    await expect(run()).resolves.toBe('up-to-date')
    expect(f.toasts).toEqual(toasts)
    expect(f.modals).toEqual([])
  })

  // Each body fails at a different step: no data at all, data without a version, and a body that
  // is not an object.
  it.each([
    ['an answer without data', { sucFlag: false, message: '查询失败' }],
    ['an answer without version', { sucFlag: true, data: { android: PKG } }],
    ['a text answer', '<html>502</html>'],
  ])('ends silently on %s', async (_what, body) => {
    const { f, run } = harness({ body })
    await expect(run()).resolves.toBe('no-answer')
    expect(f.toasts).toEqual([])
    expect(f.modals).toEqual([])
  })

  it('shows nothing on the settings page when the service cannot be reached', async () => {
    const transport: HttpTransport = { jarId: 'j', request: () => Promise.reject({ errMsg: 'request:fail timeout' }) }
    const { f, run } = harness({ mode: 'settings', popup: 'updateSet', transport })
    await expect(run()).resolves.toBe('no-answer')
    expect(f.toasts).toEqual([])
  })

  it('opens the store address on iOS and nothing else', async () => {
    const { f, run } = harness({ os: () => 'ios' })
    await expect(run()).resolves.toBe('opened')
    expect(f.log).toEqual(['register update', 'open https://apps.example/velmora'])
  })

  it('on Android downloads with the popup, posts progress only once it is shown, installs forced and restarts', async () => {
    const { f, run } = harness()
    const done = run()
    await tick()
    // The download starts before the popup is shown, so the log has them in this order.
    expect(f.log).toEqual(['register update', `download ${PKG}`, 'show update'])
    f.progress(3)
    f.showDone()
    // Lets the check see that the popup is shown; without this turn 40 would be held back just as
    // 3 was.
    await tick()
    f.progress(40)
    f.progress(100)
    f.finish({})
    await expect(done).resolves.toBe('installed')
    expect(f.posted).toEqual([{ progress: 40 }, { progress: 100 }])
    expect(f.installs).toEqual([{ file: expect.any(Blob), version: '1.0.9', forced: true }])
    // The first three entries were checked above. The local address is released before the
    // install, which works because the installer is given the Blob itself.
    expect(f.log.slice(3)).toEqual(['hide update', 'release blob:x', 'restart'])
  })

  it('installs the settings form without force, and says "安装失败" when the installer refuses', async () => {
    const { f, run } = harness({ mode: 'settings', popup: 'updateSet', install: 'refuse', transport: {
      jarId: 'j',
      request: () => Promise.resolve({ statusCode: 200, headers: {}, data: JSON.stringify({ sucFlag: true, data: INFO }) }),
    } })
    const done = run()
    await tick()
    f.finish({})
    await expect(done).resolves.toBe('install-failed')
    expect(f.installs[0].forced).toBe(false)
    expect(f.toasts).toEqual(['安装失败'])
    expect(f.log).not.toContain('restart')
  })

  it('keeps running when the package was only handed over', async () => {
    const { f, run } = harness({ install: 'handed' })
    const done = run()
    await tick()
    f.finish({})
    await expect(done).resolves.toBe('handed-over')
    expect(f.log).not.toContain('restart')
    expect(f.toasts).toEqual([])
  })

  it.each([
    ['a status other than 200', { statusCode: 404 }],
    ['a failed download', new Error('downloadFile:fail')],
  ])('hides the popup and installs nothing after %s', async (_what, end) => {
    const { f, run } = harness()
    const done = run()
    await tick()
    f.finish(end)
    await expect(done).resolves.toBe('download-failed')
    expect(f.log).toContain('hide update')
    // A 404 still resolves with a result, which has to be released; a rejected download leaves
    // nothing to release.
    expect(f.log.includes('release blob:x')).toBe(end instanceof Error ? false : true)
    expect(f.installs).toEqual([])
    expect(f.toasts).toEqual([])
  })

  it('fetches no package from an address outside https and the update origin', async () => {
    const { f, run } = harness({ body: { sucFlag: true, data: { ...INFO, android: 'http://mirror.example/v.apk' } } })
    await expect(run()).resolves.toBe('download-refused')
    // Refused after the user confirmed but before any download or popup, so registering is all
    // that happened.
    expect(f.log).toEqual(['register update'])
  })

  it('ignores a second check while one is under way for the same popup', async () => {
    const first = harness()
    const running = first.run()
    await tick()
    // A separate harness, yet busy, because both use the popup name 'update'. Once the first check
    // ends, even by a 500, the name is free and the last check gets as far as its dialog.
    await expect(harness().run()).resolves.toBe('busy')
    first.f.finish({ statusCode: 500 })
    await running
    await expect(harness({ confirm: false }).run()).resolves.toBe('cancelled')
  })
})
