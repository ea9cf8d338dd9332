import { describe, expect, it } from 'vitest'
import { createXmlReader } from '@/platform/xml'
import {
  albumPoster, albumServiceUrl, isListedLibrary, libraryAlbumKey, libraryAlbumParts, libraryLoginUrl, libraryOrigin,
  RESOURCE_TYPES, resourceDetailUrl, resourceKindByTitle,
} from './resource'

const LIB = 'http://127.0.0.1:8082'
const FILES = 'http://127.0.0.1:8081/files/'

describe('resource kinds', () => {
  it('lists the four kinds in code order with their titles and pages', () => {
    expect(RESOURCE_TYPES.map((k) => [k.code, k.title, k.glyph.codePointAt(0)?.toString(16), k.route])).toEqual([
      [1, '视频资源', 'e913', '/pages/resource/detail_video'],
      [2, '图片资源', 'e90d', '/pages/resource/detail_image'],
      [3, '音频资源', 'e911', '/pages/resource/detail_audio'],
      [4, '文档资源', 'e922', '/pages/resource/detail_document'],
    ])
  })

  it('opens an album of a kind by its id, encoded, and finds a kind by its title', () => {
    expect(resourceDetailUrl(3, 'a1b0&x')).toBe('/pages/resource/detail_audio?id=a1b0%26x')
    expect(resourceDetailUrl('9', 'x')).toBeUndefined()
    expect(resourceKindByTitle('文档资源')?.code).toBe(4)
    expect(resourceKindByTitle('资源')).toBeUndefined()
  })
})

describe('poster rule', () => {
  it.each([
    ['a library album\'s relative poster', { poster: '/upload/p.svg', url: `${LIB}/Album/Detail.aspx?id=LV1` }, `${LIB}/upload/p.svg`],
    ['a library album\'s full poster', { poster: 'https://cdn.example/p.svg', url: `${LIB}/Album/Detail.aspx?id=LV1` }, 'https://cdn.example/p.svg'],
    ['an own album\'s poster', { poster: 'demo/resource/poster-1.svg', url: '' }, `${FILES}demo/resource/poster-1.svg`],
    ['an own album without url', { poster: 'p.svg' }, `${FILES}p.svg`],
  ])('shows %s', (_w, album, shown) => {
    expect(albumPoster(album, FILES)).toBe(shown)
  })
})

describe('outside library addresses', () => {
  const plain = `${LIB}/Album/Detail.aspx?id=LV1`
  const shaoer = `${LIB}/shaoer/AlbumDetail.aspx?id=LV2`
  const doLogin = `${LIB}/portal/shaoer/doLogin.aspx?ReturnUrl=AlbumDetail.aspx&id=LV3`
  const second = `${LIB}/Audio/Detail.aspx?id=LA4&catid=7`

  it.each([
    [plain, 'video', `${LIB}/AlbumUI.axd`, 'LV1'],
    [plain, 'audio', `${LIB}/AlbumUI.axd`, 'LV1'],
    [shaoer, 'video', `${LIB}/shaoer/AlbumUI.axd`, 'LV2'],
    [shaoer, 'audio', `${LIB}/shaoer/AlbumUI.axd`, 'LV2'],
    [doLogin, 'video', `${LIB}/shaoer/AlbumUI.axd`, 'LV3'],
    [doLogin, 'audio', `${LIB}/portal/AlbumUI.axd`, 'LV3'],
    [second, 'audio', `${LIB}/AlbumUI.axd`, 'LA4&cat'],
  ] as const)('%s on the %s page: service %s, key %s', (url, page, service, key) => {
    expect(libraryOrigin(url)).toBe(LIB)
    expect(albumServiceUrl(url, page)).toBe(service)
    expect(libraryAlbumKey(url)).toBe(key)
  })

  it('encodes each value of the account in the login address', () => {
    expect(libraryLoginUrl(plain, { userName: 'velmora&demo', password: 'tone#2026&clip' }))
      .toBe(`${LIB}/doLogin.aspx?userName=velmora%26demo&pwd=tone%232026%26clip`)
  })

  it.each([
    [plain, true],
    ['https://library.example.invalid/Album/Detail.aspx?id=EX1', false],
    ['http://127.0.0.1:8082@evil.example/Album.aspx?id=1', false],
    ['http://127.0.0.1:8083/Album.aspx?id=1', false],
    ['javascript:alert(1)//127.0.0.1:8082', false],
    ['', false],
  ])('%s is a listed library: %s', (url, listed) => {
    expect(isListedLibrary(url, [LIB])).toBe(listed)
  })
})

describe('library album answer', () => {
  const reader = createXmlReader()
  const answer = (items: string) => `<?xml version="1.0"?><Template><Item><Files>${items}</Files></Item></Template>`
  const item = (name: string, path: string) => `<Item><C_Name><![CDATA[${name}]]></C_Name><C_FilePath><![CDATA[${path}]]></C_FilePath></Item>`

  it('gives one part for one item and three in document order for three', () => {
    expect(libraryAlbumParts(answer(item('彩虹从哪里来', '/media/clip-bars.mp4')), LIB, reader)).toEqual([{ name: '彩虹从哪里来', url: `${LIB}/media/clip-bars.mp4` }])
    expect(libraryAlbumParts(answer(item('一', '/1.mp3') + item('二', '/2.mp3') + item('三', '/3.mp3')), LIB, reader)?.map((p) => p.url))
      .toEqual([`${LIB}/1.mp3`, `${LIB}/2.mp3`, `${LIB}/3.mp3`])
  })

  it.each([
    ['a cut-off answer', answer(item('一', '/1.mp3')).slice(0, 60)],
    ['the library\'s login page', '<!doctype html><html><body><form><input name="pwd"></form></body></html>'],
    ['an album without files', '<?xml version="1.0"?><Template></Template>'],
    ['no text at all', undefined],
  ])('gives nothing for %s', (_w, text) => {
    expect(libraryAlbumParts(text, LIB, reader)).toBeUndefined()
  })
})
