/**
 * The resource library's shared records: the kinds of album with their tab titles, glyphs
 * and detail pages, the poster rule, and the addresses of the outside library that keeps
 * some albums (its login, its album service and the album's key there).
 */
import { FILE_URL, RESOURCE_ORIGINS, RESOURCE_PASSWORD, RESOURCE_USERNAME } from '@/config'
import { isWebAddress } from '@/platform/open-url'
import type { Route, RouteUrl } from '@/platform/page-registry'
import { buildUrl } from '@/platform/url'
import { xmlList, xmlText, type XmlReader, type XmlRecord, type XmlValue } from '@/platform/xml'
import { getResourceParam } from './common'
import { TAB_GLYPHS, type TabGlyphName } from './tab-font'

export type ResourceTypeCode = 1 | 2 | 3 | 4

export interface ResourceKind {
  code: ResourceTypeCode
  /** The tab title, also the `typeName` of a search row of this kind. */
  title: string
  /** The tab's glyph in the tab bars' icon font (`TAB_FONT`): its name and its character. */
  glyphName: TabGlyphName
  glyph: string
  /** The album page of this kind. */
  route: `/${Route}`
}

/** The kinds of album in code order: the tabs of the resource list. */
export const RESOURCE_TYPES: readonly ResourceKind[] = [
  kind(1, '视频资源', 'video', '/pages/resource/detail_video'),
  kind(2, '图片资源', 'picture', '/pages/resource/detail_image'),
  kind(3, '音频资源', 'audio', '/pages/resource/detail_audio'),
  kind(4, '文档资源', 'document', '/pages/resource/detail_document'),
]

function kind(code: ResourceTypeCode, title: string, glyphName: TabGlyphName, route: `/${Route}`): ResourceKind {
  return { code, title, glyphName, glyph: String.fromCodePoint(TAB_GLYPHS[glyphName]), route }
}

export const ResourceType = { video: 1, image: 2, audio: 3, document: 4 } as const

export function resourceKind(code: unknown): ResourceKind | undefined {
  return RESOURCE_TYPES.find((k) => k.code === Number(code))
}

/** The kind whose tab title is this text (a search row names its album's kind only so). */
export function resourceKindByTitle(title: unknown): ResourceKind | undefined {
  return RESOURCE_TYPES.find((k) => k.title === title)
}

/** The album page of a kind for an album id, the id encoded; undefined for an unknown kind. */
export function resourceDetailUrl(code: unknown, id: string): RouteUrl | undefined {
  const kind = resourceKind(code)
  return kind && buildUrl(kind.route, { id })
}

/** One part of an album as the album pages hold it. */
export interface AlbumPart {
  name: string
  url: string
}

/** The outside library's origin from an album address: piece 0 + "//" + piece 2 of the address split at "/". */
export function libraryOrigin(url: string): string {
  const pieces = url.split('/')
  return `${pieces[0]}//${pieces[2] ?? ''}`
}

/**
 * The poster rule: an album with a library address keeps a poster that contains "http"
 * and puts the library's origin before any other; an album without one is on the file server.
 */
export function albumPoster(album: { poster?: unknown; url?: unknown }, fileUrl: string = FILE_URL): string {
  const poster = typeof album.poster === 'string' ? album.poster : ''
  const url = typeof album.url === 'string' ? album.url : ''
  if (!url) return fileUrl + poster
  return poster.includes('http') ? poster : libraryOrigin(url) + poster
}

/**
 * True when the album address names one of the listed library origins: the account goes
 * to no other. The origin read from the address's pieces must be the address's real origin
 * (so "http://listed@elsewhere/" is elsewhere).
 */
export function isListedLibrary(url: unknown, origins: readonly string[] = RESOURCE_ORIGINS): url is string {
  if (!isWebAddress(url)) return false
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return false
  }
  return libraryOrigin(url) === origin && origins.includes(origin)
}

export interface LibraryAccount {
  userName: string
  password: string
}

/** The library's login address, each value of the account encoded. It holds the account: never log or show it. */
export function libraryLoginUrl(url: string, account: LibraryAccount = { userName: RESOURCE_USERNAME, password: RESOURCE_PASSWORD }): string {
  return `${libraryOrigin(url)}/doLogin.aspx?userName=${encodeURIComponent(account.userName)}&pwd=${encodeURIComponent(account.password)}`
}

/**
 * The album service address for the video or audio page: under the first path piece for
 * an address with "shaoer" (the video page takes the second when it also has "doLogin"),
 * else at the origin.
 */
export function albumServiceUrl(url: string, page: 'video' | 'audio'): string {
  const pieces = url.split('/')
  const origin = libraryOrigin(url)
  if (!url.includes('shaoer')) return `${origin}/AlbumUI.axd`
  const piece = page === 'video' && url.includes('doLogin') ? pieces[4] : pieces[3]
  return `${origin}/${piece ?? ''}/AlbumUI.axd`
}

/** The album's key in the library: the text after the address's first "id=", up to a second one. */
export function libraryAlbumKey(url: string): string {
  return getResourceParam(url)
}

/**
 * The parts of a library album answer: one per file item of Template > Item > Files, in
 * document order, at the library's origin + its path. Undefined for any other answer
 * (no XML, the library's login page, another shape), which leaves the parts as they were.
 */
export function libraryAlbumParts(text: unknown, origin: string, reader: XmlReader): AlbumPart[] | undefined {
  const doc = typeof text === 'string' ? reader.parse(text) : undefined
  const member = (v: XmlValue | undefined, name: string): XmlValue | undefined =>
    v && typeof v === 'object' && !Array.isArray(v) ? (v as XmlRecord)[name] : undefined
  const files = member(member(member(doc, 'Template'), 'Item'), 'Files')
  const items = xmlList(member(files, 'Item'))
  const parts = items
    .filter((item) => xmlText(member(item, 'C_FilePath')) !== '')
    .map((item) => ({ name: xmlText(member(item, 'C_Name')), url: origin + xmlText(member(item, 'C_FilePath')) }))
  return parts.length > 0 ? parts : undefined
}
