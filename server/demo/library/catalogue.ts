/**
 * The albums the stand-in outside library holds. The demo API's seed lists the same albums
 * with their addresses (`albumT.url`); the stand-in answers their album service with these files.
 */
import type { MediaName } from '../media'

export interface LibraryAlbum {
  /** The album's key in the library: what the app reads from the address (the text after "id=", up to a second "id="). */
  key: string
  /** 1 video, 3 audio. */
  type: 1 | 3
  /** The address after the library origin, as the API server gives it. */
  address: string
  /** The path piece of the album service that answers it ("" at the root). */
  service: string
  name: string
  auth: string
  introduce: string
  grade: number
  /** A poster path on the library, or (`posterInFull`) given as a full address. */
  poster: string
  posterInFull?: boolean
  /** The album's files, or a broken answer. */
  files: { name: string; media: MediaName }[] | 'malformed'
}

export const LIBRARY_ALBUMS: LibraryAlbum[] = [
  {
    key: 'LV1', type: 1, address: '/Album/Detail.aspx?id=LV1', service: '',
    name: '城市之声纪录短片', auth: '城市影像工作室', introduce: '三段短片记录 Tesmor 的清晨、街巷与夜色。', grade: 4,
    poster: '/upload/poster/lv1.svg',
    files: [{ name: '清晨的海湾', media: 'clip-pattern.mp4' }, { name: '老街巷', media: 'clip-bars.mp4' }, { name: '城市夜色', media: 'clip-pattern.mp4' }],
  },
  {
    key: 'LV2', type: 1, address: '/shaoer/AlbumDetail.aspx?id=LV2', service: 'shaoer',
    name: '少儿科普小课堂', auth: '少儿数字图书馆', introduce: '一集讲清楚彩虹是怎么来的。', grade: 5,
    poster: '/upload/poster/lv2.svg', posterInFull: true,
    files: [{ name: '彩虹从哪里来', media: 'clip-bars.mp4' }],
  },
  {
    key: 'LV3', type: 1, address: '/portal/shaoer/doLogin.aspx?ReturnUrl=AlbumDetail.aspx&id=LV3', service: 'shaoer',
    name: '少儿舞台剧精选', auth: '少儿数字图书馆', introduce: '经门户登录进入的少儿馆专辑。', grade: 3,
    poster: '/upload/poster/lv3.svg',
    files: [{ name: '序幕', media: 'clip-pattern.mp4' }, { name: '森林里的音乐会', media: 'clip-bars.mp4' }, { name: '尾声', media: 'clip-pattern.mp4' }],
  },
  {
    key: 'LVX', type: 1, address: '/Album/Detail.aspx?id=LVX', service: '',
    name: '馆藏影像（资源维护中）', auth: '城市影像工作室', introduce: '资源库返回的专辑数据不完整。', grade: 2,
    poster: '/upload/poster/lvx.svg',
    files: 'malformed',
  },
  {
    key: 'LA1', type: 3, address: '/Audio/Detail.aspx?id=LA1', service: '',
    name: '三个音符', auth: 'Velmora 音频组', introduce: '三段纯音，听一听 A、C、E 三个音。', grade: 4,
    poster: '/upload/poster/la1.svg',
    files: [{ name: 'A 音 440 赫兹', media: 'tone-a4.mp3' }, { name: 'C 音 523 赫兹', media: 'tone-c5.mp3' }, { name: 'E 音 659 赫兹', media: 'tone-e5.mp3' }],
  },
  {
    key: 'LA2', type: 3, address: '/shaoer/Audio.aspx?id=LA2', service: 'shaoer',
    name: '睡前一分钟', auth: '少儿数字图书馆', introduce: '一段安静的长音，陪孩子入睡。', grade: 5,
    poster: '/upload/poster/la2.svg', posterInFull: true,
    files: [{ name: '晚安长音', media: 'tone-a4.mp3' }],
  },
  {
    key: 'LA3', type: 3, address: '/portal/shaoer/doLogin.aspx?ReturnUrl=Audio.aspx&id=LA3', service: 'portal',
    name: '粤韵童声', auth: '少儿数字图书馆', introduce: '经门户登录进入的少儿馆有声专辑。', grade: 3,
    poster: '/upload/poster/la3.svg',
    files: [{ name: '起板', media: 'tone-c5.mp3' }, { name: '过门', media: 'tone-e5.mp3' }, { name: '收腔', media: 'tone-a4.mp3' }],
  },
  {
    key: 'LA4&cat', type: 3, address: '/Audio/Detail.aspx?id=LA4&catid=7', service: '',
    name: '诗词吟诵', auth: 'Velmora 音频组', introduce: '地址里还有第二个“id=”的专辑。', grade: 1,
    poster: '/upload/poster/la4.svg',
    files: [{ name: '静夜思', media: 'tone-e5.mp3' }, { name: '春晓', media: 'tone-c5.mp3' }, { name: '登鹳雀楼', media: 'tone-a4.mp3' }],
  },
]

/** A document album whose own page is at the library (the app opens it in the system browser). */
export const LIBRARY_DOCUMENT = { key: 'LD1', address: '/shaoer/Document.aspx?id=LD1', name: '非遗保护条例汇编', poster: '/upload/poster/ld1.svg' }

/** A picture album filed with a library address: its list poster is the library's, its page's the file server's. */
export const LIBRARY_PICTURES = { key: 'LP1', address: '/Picture/Detail.aspx?id=LP1', name: '书法名帖欣赏', poster: '/upload/poster/lp1.svg' }

/** Media files are served under this path of the library, without a session. */
export const MEDIA_PATH = '/media/'

/** Poster of a library album as the API server lists it: its path there, or its full address. */
export function libraryPoster(origin: string, album: { poster: string; posterInFull?: boolean }): string {
  return album.posterInFull ? origin + album.poster : album.poster
}
