/**
 * Sharing: to a provider's app (WeChat chat or moments, QQ, Weibo) and through the
 * system's share sheet. The browser has no provider apps: a provider share is recorded
 * and fails as the phone does without the app, unless a test double answers it.
 */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ProviderShareRequest {
  /** "weixin", "qq", "sinaweibo" */
  provider: string
  scene: ShareScene
  /** 0 picture and text, 1 text only */
  type: 0 | 1
  title: string
  summary: string
  imageUrl: string
  href: string
}

export interface ShareFailure {
  errMsg: string
}

export interface ProviderShareService {
  /** Whether shares can reach a provider at all here. */
  readonly isSupported: boolean
  /** Resolves when the provider reports success; rejects on failure or cancel. */
  share(request: ProviderShareRequest): Promise<void>
  /** Every share asked for, oldest first (the browser keeps them for inspection). */
  readonly calls: readonly ProviderShareRequest[]
}

export type ShareDouble = (request: ProviderShareRequest) => Promise<void> | void

declare global {
  interface Window {
    /** Browser tests may answer provider shares in place of the provider apps. */
    __velmoraShareDouble?: ShareDouble
  }
}

export interface ProviderShareOptions {
  /** Where a test double may be found; read at each share. */
  win?: Pick<Window, '__velmoraShareDouble'>
  answer?: ShareDouble
}

export function createProviderShare(options: ProviderShareOptions = {}): ProviderShareService {
  const calls: ProviderShareRequest[] = []
  const double = () => options.answer ?? options.win?.__velmoraShareDouble
  return {
    get isSupported() {
      return !!double()
    },
    calls,
    async share(request) {
      calls.push({ ...request })
      const answer = double()
      if (!answer) throw { errMsg: `share:fail ${request.provider} is not installed` } satisfies ShareFailure
      await answer(request)
    },
  }
}

export const providerShare: ProviderShareService = createProviderShare({ win: typeof window === 'undefined' ? undefined : window })

export interface SystemShareContent {
  title: string
  /** Plain text shared with the link. */
  summary: string
  href: string
  /** Thumbnail and picture: the phone's sheet shows them; the browser's takes none. */
  thumbnail?: string
  imageUrl?: string
}

export interface SystemShareService {
  readonly isSupported: boolean
  /** Rejects when unsupported, refused or cancelled. */
  share(content: SystemShareContent): Promise<void>
}

type ShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> }

/** The system's share sheet: the Web Share API in the browser. */
export function createSystemShare(nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): SystemShareService {
  const supported = () => typeof nav?.share === 'function'
  return {
    get isSupported() {
      return supported()
    },
    async share(content) {
      if (!supported()) throw { errMsg: 'shareWithSystem:fail not supported' } satisfies ShareFailure
      try {
        await nav!.share!({ title: content.title, text: content.summary, url: content.href })
      } catch (e) {
        throw { errMsg: `shareWithSystem:fail ${e instanceof Error ? e.name : String(e)}` } satisfies ShareFailure
      }
    },
  }
}

export const systemShare: SystemShareService = createSystemShare()
