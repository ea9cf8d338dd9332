import { computed, reactive } from 'vue'
import { FILE_URL, RESOURCE_ORIGINS, RESOURCE_PASSWORD, RESOURCE_USERNAME } from '@/config'
import { FORM_HEADER, type WebPageContext } from '@/page-context'
import { useCommentBlock, useDetailFrame } from '@/frames/detail-page-frame'
import { guardRows, num, record, text } from '@/frames/paged-list'
import { documentOpener as platformOpener, type DocumentOpenerService } from '@/platform/document-opener'
import { isWebAddress, openWebAddress as platformOpenWebAddress, type OpenOutcome } from '@/platform/open-url'
import { xml as platformXml, type XmlReader } from '@/platform/xml'
import { createCallScope } from '@/utils/call-scope'
import { IMAGE_ERROR } from '@/utils/image-err'
import { createRequest, type RequestClient, type RequestFn } from '@/utils/request'
import {
  albumPoster, albumServiceUrl, isListedLibrary, libraryAlbumKey, libraryAlbumParts, libraryLoginUrl, libraryOrigin,
  type AlbumPart, type LibraryAccount,
} from '@/utils/resource'

/** The four album pages, by the kind of album they show. */
export type AlbumKind = 'video' | 'image' | 'audio' | 'document'

export interface AlbumInfo {
  name: string
  auth: string
  grade: number
  introduce: string
  poster: string
}

/** The longest audio title shown whole; a longer one is cut there and ends in "...". */
export const AUDIO_TITLE_CHARS = 10

/** The player's title of an audio part. */
export function audioTitle(name: string): string {
  const chars = Array.from(name)
  return chars.length > AUDIO_TITLE_CHARS ? chars.slice(0, AUDIO_TITLE_CHARS).join('') + '...' : name
}

/** The strip card's heading of the part at an index. */
export const partHeading = (index: number): string => `第${index + 1}部分`

/** What the pages use of the device and of the outside library; the platform's and the settings' unless a test gives its own. */
export interface AlbumDevices {
  /**
   * The client of the outside library. It is the library's alone, so the library's session
   * and the API server's cookie never share a jar.
   */
  libraryClient?: RequestFn & Partial<Pick<RequestClient, 'jarId'>>
  xml?: XmlReader
  documentOpener?: DocumentOpenerService
  openWebAddress?: (url: string) => OpenOutcome
  /** The library origins the account may go to. */
  origins?: readonly string[]
  account?: LibraryAccount
}

/** Video and audio pages start with one empty part: one card "第1部分" and a player with no source. */
const startingParts = (kind: AlbumKind): AlbumPart[] => (kind === 'video' || kind === 'audio' ? [{ name: '', url: '' }] : [])

/**
 * An album page (video, pictures, audio or documents) on the detail frame: the album and its
 * parts, the newest message, the message sheet whose message carries the selected part's
 * address, and the share. The video and audio pages take the parts of an album held by the
 * outside library from the library, through a client of their own.
 */
export function useAlbum(ctx: WebPageContext, kind: AlbumKind, devices: AlbumDevices = {}) {
  const reader = devices.xml ?? platformXml
  const opener = devices.documentOpener ?? platformOpener
  const openAddress = devices.openWebAddress ?? ((url: string) => platformOpenWebAddress(url))
  const origins = devices.origins ?? RESOURCE_ORIGINS
  const account = devices.account ?? { userName: RESOURCE_USERNAME, password: RESOURCE_PASSWORD }

  const state = reactive({
    resourceId: '',
    resourceInfo: { name: '', auth: '', grade: 0, introduce: '', poster: '' } as AlbumInfo,
    resourceList: startingParts(kind),
    resourceIndex: 0,
    /** Parts whose picture failed, by index: they show the error picture and keep their address. */
    failedPictures: {} as Record<number, boolean>,
    /** The album's own address, offered as a link where the browser would not open it. */
    albumLink: '',
  })

  /** The selected part's address; "" while there are no parts. */
  const resourceUrl = computed(() => state.resourceList[state.resourceIndex]?.url ?? '')
  const resourceName = computed(() => state.resourceList[state.resourceIndex]?.name ?? '')
  /** The audio player's title. */
  const playerTitle = computed(() => audioTitle(resourceName.value))
  /** The picture page's counter: "i/n", then the current part's name. */
  const counter = computed(() => `${state.resourceIndex + 1}/${state.resourceList.length}`)

  const frame = useDetailFrame(ctx, {
    anchors: ['详情', '评价'],
    shareSource: () => ({ title: state.resourceInfo.name, imageUrl: state.resourceInfo.poster, summary: state.resourceInfo.introduce }),
    onQuery: (q) => (state.resourceId = q.id ?? ''),
  })
  // The message is tied to the part selected when it is sent: the current slide, the first document.
  const comments = useCommentBlock(frame, { model: 6, evaluations: false, rich: false, extra: () => ({ url: resourceUrl.value }) })

  // The library's own client and calls: dropped with the page like the page's own.
  const library = createCallScope(devices.libraryClient ?? createRequest())
  ctx.events.onUnload(() => library.dispose())

  /**
   * The parts of an album held by the outside library: its login, then the album query
   * under the page's service address. Only a listed library origin gets either call (they
   * carry the account); a failed call or any other answer leaves the parts as they are.
   */
  async function loadLibraryParts(url: string): Promise<void> {
    if (kind !== 'video' && kind !== 'audio') return
    if (!isListedLibrary(url, origins)) return
    const login = await library.call({ base: libraryLoginUrl(url, account) })
    if (login.kind !== 'ok') return
    const answer = await library.call<string>({
      base: albumServiceUrl(url, kind),
      method: 'POST',
      header: { ...FORM_HEADER },
      data: { action: 'GetAlbumInfo', id: libraryAlbumKey(url) },
    })
    if (answer.kind !== 'ok') return
    const parts = libraryAlbumParts(answer.body, libraryOrigin(url), reader)
    if (parts) state.resourceList = parts
  }

  /** The document page opens the album's own address in the system browser, or offers it as a link. */
  function openAlbumAddress(url: string): void {
    if (!isWebAddress(url)) return
    if (openAddress(url) === 'blocked') state.albumLink = url.trim()
  }

  /** A tap on the offered link: the address opens now, from the tap; the link stays while it is still blocked. */
  function openAlbumLink(): void {
    const url = state.albumLink
    if (url && openAddress(url) !== 'blocked') state.albumLink = ''
  }

  async function getAlbum(): Promise<void> {
    const body = await ctx.scope.reply({ url: '/front/resource/getAlbumById', data: { albumId: state.resourceId } })
    const data = record(body?.data)
    const album = record(data?.albumT)
    if (!data || !album) return
    const url = text(album.url)
    const poster = text(album.poster)
    state.resourceInfo = {
      name: text(album.name),
      auth: text(album.auth),
      grade: num(album.grade),
      introduce: text(album.introduce),
      // the picture page keeps its pictures on the file server, the poster too
      poster: kind === 'image' ? FILE_URL + poster : albumPoster({ poster, url }),
    }
    if ((kind === 'video' || kind === 'audio') && url) {
      // the loader settles now; the library's parts replace the list when they come
      void loadLibraryParts(url)
    } else {
      state.resourceList = guardRows(data.albumResourceTs, (p) => ({ name: text(p.name), url: text(p.url) }))
      state.failedPictures = {}
    }
    if (kind === 'document' && url) openAlbumAddress(url)
  }
  frame.addLoader(getAlbum)

  /** A card tap on the video and audio pages: the player switches to that part. */
  function selectPart(index: number): void {
    if (kind !== 'video' && kind !== 'audio') return
    if (index >= 0 && index < state.resourceList.length) state.resourceIndex = index
  }

  /** A swipe on the picture page. */
  function onSwipe(index: number): void {
    if (kind === 'image' && index >= 0 && index < state.resourceList.length) state.resourceIndex = index
  }

  /** The picture shown for a part: its own, or the error picture once it failed. */
  const pictureOf = (index: number): string => (state.failedPictures[index] ? IMAGE_ERROR : state.resourceList[index]?.url ?? '')
  function pictureFailed(index: number): void {
    state.failedPictures[index] = true
  }

  /** Whether a card tap selects the part (video and audio) rather than opening it (documents). */
  const selecting = kind === 'video' || kind === 'audio'

  /** A tap on a card of the parts strip. */
  function tapPart(index: number): void {
    if (selecting) selectPart(index)
    else openPart(index)
  }

  /** A card tap on the document page: the part opens in the system's viewer; a second tap meanwhile does nothing. */
  function openPart(index: number): void {
    const part = state.resourceList[index]
    if (kind !== 'document' || !part) return
    void ctx.scope.write(async () => {
      try {
        await opener.openDocument({ url: part.url })
      } catch {
        // nothing is shown when it cannot be opened
        return
      }
      ctx.toast('文件打开成功')
    }, 'document')
  }

  return {
    kind,
    state,
    frame,
    comments,
    resourceUrl,
    resourceName,
    playerTitle,
    counter,
    getAlbum,
    loadLibraryParts,
    selectPart,
    onSwipe,
    pictureOf,
    pictureFailed,
    openPart,
    selecting,
    tapPart,
    openAlbumLink,
  }
}

export type Album = ReturnType<typeof useAlbum>
