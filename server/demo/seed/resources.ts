/**
 * The resource library: four kinds, their categories (with and without sub-categories) and
 * albums; own albums keep their parts on the file server, outside albums point at the
 * stand-in library (library/catalogue.ts) in each form of address the app meets.
 */
import type { DemoDb, ResourceAlbum } from '../db'
import { noticeHtml, simplePdf } from '../documents'
import { oid } from '../ids'
import { LIBRARY_ALBUMS, LIBRARY_DOCUMENT, LIBRARY_PICTURES, libraryPoster } from '../library/catalogue'
import { MEDIA_FILES, mediaBytes, type MediaName } from '../media'
import { artwork } from '../pictures'
import { areaId } from './areas'
import { addArt, addSvg } from './files'

/**
 * Put in front of the library addresses by plain concatenation in plans().
 */
export const DEFAULT_LIBRARY_ORIGIN = 'http://127.0.0.1:8082'
/** An origin no setting lists: the app sends such an album neither call. */
export const UNLISTED_LIBRARY = 'https://library.example.invalid'

/**
 * The three id families use different prefixes, so equal numbers do not clash. The numbers come
 * from running counters in seedResources, which makes them depend on the order of SORTS and of the
 * album plans.
 */
export const sortId = (n: number): string => oid('5071', n)
export const subSortId = (n: number): string => oid('5072', n)
export const albumId = (n: number): string => oid('a1b0', n)

/** Kind → categories → sub-categories; a category with no sub-categories has []. */
const SORTS: [number, [string, string[]][]][] = [
  [1, [['名家讲座', []], ['舞台艺术', ['戏曲', '音乐会', '舞蹈']], ['少儿天地', ['动画', '科普']]]],
  [2, [['摄影作品', ['城市风光', '人文纪实']], ['书画艺术', ['国画', '书法']], ['非遗图谱', []]]],
  [3, [['有声读物', ['童话', '诗词']], ['戏曲选段', ['粤剧', '京剧']], ['民乐欣赏', []]]],
  [4, [['政策文件', ['公共文化', '非遗保护']], ['学习资料', ['讲义']], ['地方文献', []]]],
]

/**
 * Keeps its trailing slash because file names are appended directly, both when storing and when
 * building a part's path.
 */
const MEDIA_DIR = 'demo/media/'
const mediaPath = (m: MediaName) => MEDIA_DIR + m
const GUIDE_PDF = 'demo/doc/public-culture-guide.pdf'
const NOTICE_HTML = 'demo/doc/venue-notice.html'

/**
 * An album described by category names instead of ids. seedResources resolves the names, draws a
 * poster where none is given and fills in the defaults.
 */
interface AlbumPlan {
  type: number
  sort: string
  /**
   * Left out for a category without sub-categories; the album is then stored with an empty
   * subSortId.
   */
  sub?: string
  name: string
  auth: string
  introduce?: string
  grade: number
  /**
   * Set for albums that have a page in a library; otherwise the stored url is an empty string.
   */
  url?: string
  poster?: string
  parts: { name: string; path: string }[]
  /**
   * A district number. Without it the album's areaId is stored as an empty string.
   */
  area?: number
}

/**
 * Stores the files that albums share and returns the six photo paths in order. It must run before
 * plans(), which hands those paths out as album parts.
 */
function storeFiles(db: DemoDb): string[] {
  for (const [name, type] of Object.entries(MEDIA_FILES)) db.files.set(MEDIA_DIR + name, { type, body: mediaBytes(name as MediaName) })
  db.files.set(GUIDE_PDF, {
    type: 'application/pdf',
    body: simplePdf('Tesmor Public Culture Service Guide', [
      'Opening hours of the city venues, 2027 edition.',
      'Libraries: 09:00-20:00. Museums: 09:30-17:30, closed on Mondays.',
      'Bookings are made in the Velmora app.',
    ]),
  })
  db.files.set(NOTICE_HTML, {
    type: 'text/html; charset=utf-8',
    body: noticeHtml('场馆参观须知', ['请提前在 Velmora 预约参观时段。', '馆内请勿饮食，保持安静。']),
  })
  return Array.from({ length: 6 }, (_, i) => addArt(db, `demo/resource/photo-${i + 1}.svg`, {
    width: 750, height: 500, title: ['海湾日出', '老城街巷', '江桥夜色', '山间茶园', '渔港清晨', '古塔远眺'][i], subtitle: '城市影像', hue: 180 + i * 31, motif: 'hills', seed: 900 + i,
  }))
}

/**
 * Lists the albums in the order that fixes their numbers: position decides an album's id, poster
 * file, date and view count, so an insertion in the middle changes them for each album after it.
 */
function plans(origin: string, photos: string[]): AlbumPlan[] {
  // Some albums take this very array as their parts, and the records keep the reference, so
  // changing the parts of one such album in place would show in the others.
  const clips = [
    { name: '第一讲 开场', path: mediaPath('clip-pattern.mp4') },
    { name: '第二讲 色彩', path: mediaPath('clip-bars.mp4') },
  ]
  // Pairs each name with one of three tones in turn; a fourth name would get the first tone again.
  const tones = (names: string[]) => names.map((name, i) => ({ name, path: mediaPath((['tone-a4.mp3', 'tone-c5.mp3', 'tone-e5.mp3'] as const)[i % 3]) }))
  // Takes n photos starting at index from and wraps around at the end: pictures(3, 4) uses indexes
  // 4, 5 and 0. The names still count from 1.
  const pictures = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `图 ${i + 1}`, path: photos[(from + i) % photos.length] }))
  // Type 1 albums of the library go under concerts; of the others, the two named keys go under
  // poetry readings and the rest under Cantonese opera. The result is filtered by type 1 and type
  // 3 below, so an album of another type would not reach the list.
  const outside = LIBRARY_ALBUMS.map((a): AlbumPlan => ({
    type: a.type,
    sort: a.type === 1 ? '舞台艺术' : a.key === 'LA1' || a.key === 'LA4&cat' ? '有声读物' : '戏曲选段',
    sub: a.type === 1 ? '音乐会' : a.key === 'LA1' || a.key === 'LA4&cat' ? '诗词' : '粤剧',
    name: a.name, auth: a.auth, introduce: a.introduce, grade: a.grade,
    url: origin + a.address, poster: libraryPoster(origin, a), parts: [],
  }))
  // Produces count similar albums to fill several pages. What make returns is spread last and so
  // replaces the default name and parts; i starts at 0 for the grade, while make receives 1
  // upwards.
  const filler = (type: number, sort: string, sub: string, count: number, make: (n: number) => Partial<AlbumPlan>): AlbumPlan[] =>
    Array.from({ length: count }, (_, i) => ({ type, sort, sub, name: `${sub}精选 第${i + 1}辑`, auth: 'Tesmor 文化馆', grade: (i % 6), parts: [], ...make(i + 1) }))
  return [
    // video
    { type: 1, sort: '名家讲座', name: '美术鉴赏十讲', auth: '陈墨', introduce: '从色彩到构图，十讲读懂一幅画。', grade: 5, parts: clips },
    { type: 1, sort: '名家讲座', name: '非遗传承人说', auth: '银湾非遗展示馆', introduce: '专辑整理中，暂无视频。', grade: 0, parts: [] },
    ...filler(1, '舞台艺术', '戏曲', 23, (n) => ({ name: `戏曲名段欣赏 第${n}辑`, parts: [clips[n % 2]], area: n % 4 === 0 ? 1 : undefined })),
    ...outside.filter((a) => a.type === 1),
    {
      type: 1, sort: '舞台艺术', sub: '音乐会', name: '海外馆藏音乐会', auth: '外部资源', introduce: '存放在未登记的资源库中，应用不会访问它。', grade: 3,
      url: `${UNLISTED_LIBRARY}/Album/Detail.aspx?id=EX1`, poster: libraryPoster(origin, { poster: '/upload/poster/lv1.svg', posterInFull: true }), parts: [],
    },
    { type: 1, sort: '舞台艺术', sub: '舞蹈', name: '民族舞蹈展演', auth: 'Tesmor 歌舞团', grade: 4, parts: clips },
    { type: 1, sort: '少儿天地', sub: '动画', name: '剪纸动画小故事', auth: '临江少年宫', grade: 3, parts: [clips[1]] },
    // pictures
    ...filler(2, '摄影作品', '城市风光', 23, (n) => ({ name: `城市风光摄影 第${n}辑`, parts: pictures(3, n), area: n % 5 === 0 ? 1 : undefined })),
    { type: 2, sort: '摄影作品', sub: '人文纪实', name: '老城记忆影像集', auth: 'Tesmor 美术馆', introduce: '第三张照片已从服务器上移除。', grade: 4, parts: [...pictures(2), { name: '已移除的照片', path: 'demo/resource/removed-photo.svg' }] },
    { type: 2, sort: '摄影作品', sub: '人文纪实', name: '渔港人家（待上传）', auth: 'Tesmor 美术馆', grade: 0, parts: [] },
    { type: 2, sort: '书画艺术', sub: '国画', name: '山水国画小品', auth: '青石书画社', grade: 5, parts: pictures(4, 2) },
    {
      type: 2, sort: '书画艺术', sub: '书法', name: LIBRARY_PICTURES.name, auth: '青石书画社', introduce: '登记有资源库地址的图片专辑。', grade: 4,
      url: origin + LIBRARY_PICTURES.address, poster: LIBRARY_PICTURES.poster, parts: pictures(3, 4),
    },
    // audio
    { type: 3, sort: '有声读物', sub: '童话', name: '古筝名曲', auth: '唐韵', introduce: '两首古筝曲的片段。', grade: 4, parts: tones(['春江花月夜·古筝独奏版', '渔舟唱晚·古筝独奏版']) },
    { type: 3, sort: '有声读物', sub: '童话', name: '小熊的音乐盒', auth: '临江少年宫', grade: 3, parts: tones(['第一夜', '第二夜', '第三夜']) },
    ...outside.filter((a) => a.type === 3),
    { type: 3, sort: '戏曲选段', sub: '京剧', name: '京剧唱腔（待上传）', auth: 'Tesmor 大剧院', grade: 0, parts: [] },
    // documents
    {
      type: 4, sort: '政策文件', sub: '公共文化', name: '公共文化服务指南', auth: 'Tesmor 文化馆', introduce: '一份 PDF 指南和一页网页须知。', grade: 4,
      parts: [{ name: '服务指南 PDF', path: GUIDE_PDF }, { name: '场馆参观须知', path: NOTICE_HTML }],
    },
    { type: 4, sort: '政策文件', sub: '公共文化', name: '年度报告（待上传）', auth: 'Tesmor 文化馆', grade: 0, parts: [] },
    {
      type: 4, sort: '政策文件', sub: '非遗保护', name: LIBRARY_DOCUMENT.name, auth: '少儿数字图书馆', introduce: '专辑原页在资源库中，应用每次打开都会在浏览器中打开它。', grade: 3,
      url: origin + LIBRARY_DOCUMENT.address, poster: LIBRARY_DOCUMENT.poster, parts: [{ name: '条例全文 PDF', path: GUIDE_PDF }],
    },
    { type: 4, sort: '学习资料', sub: '讲义', name: '剪纸入门讲义', auth: '银湾非遗展示馆', grade: 2, parts: [{ name: '讲义 PDF', path: GUIDE_PDF }] },
    { type: 4, sort: '学习资料', sub: '讲义', name: '合唱基础讲义', auth: '许清', grade: 3, parts: [{ name: '讲义 PDF', path: GUIDE_PDF }, { name: '排练须知', path: NOTICE_HTML }] },
  ]
}

/**
 * Runs in three steps: store the categories and remember their ids by name, store the shared
 * files, then turn each plan into an album. The library origin ends up inside the stored
 * addresses, so it must be the one the app will use to reach the library.
 */
export function seedResources(db: DemoDb, libraryOrigin: string = DEFAULT_LIBRARY_ORIGIN): void {
  // Both counters run on across the four kinds and never restart, which keeps category and
  // sub-category ids unique over the whole library.
  let sortNo = 0
  let subNo = 0
  // Keyed by kind and name together, such as 1/舞台艺术, so that two kinds could use the same category
  // name. Sub-category names are looked up inside their own category.
  const sortIds = new Map<string, { id: string; subs: Map<string, string> }>()
  for (const [type, categories] of SORTS) {
    for (const [name, subs] of categories) {
      const sort = { id: sortId(++sortNo), name, type, sorts: subs.map((s) => ({ id: subSortId(++subNo), name: s })) }
      db.resourceSorts.push(sort)
      sortIds.set(`${type}/${name}`, { id: sort.id, subs: new Map(sort.sorts.map((s) => [s.name, s.id])) })
    }
  }
  const photos = storeFiles(db)
  plans(libraryOrigin, photos).forEach((plan, i) => {
    const n = i + 1
    const sort = sortIds.get(`${plan.type}/${plan.sort}`)
    // Tells two cases apart: a plan with no sub-category yields an empty string and is accepted,
    // while a name that is not in the category yields undefined and is rejected by the next line.
    const sub = plan.sub ? sort?.subs.get(plan.sub) : ''
    // Stops the seeding on a misspelt category name, which would otherwise leave an album that no
    // category lists.
    if (!sort || sub === undefined) throw new Error(`seed resource sort ${plan.sort}/${plan.sub} missing`)
    // A picture is drawn and stored just for plans without a poster of their own. The hue wraps at
    // 360: album 10 gives 370 % 360 = 10.
    const poster = plan.poster ?? addSvg(db, `demo/resource/poster-${n}.svg`, artwork({
      width: 520, height: 220, title: plan.name, subtitle: plan.auth, hue: (n * 37) % 360, motif: (['circles', 'waves', 'stripes', 'grid'] as const)[n % 4], seed: 1000 + n,
    }))
    // Dates and views are spread by arithmetic. Months run from 12 down to 1 and days from 1 to
    // 27, so each date exists even in February: album 1 is dated 2026-11-02. Its views are 30 +
    // 7919 % 2000 = 1949, and the largest possible value is 2029.
    const album: ResourceAlbum = {
      id: albumId(n),
      type: plan.type,
      sortId: sort.id,
      subSortId: sub,
      name: plan.name,
      auth: plan.auth,
      poster,
      introduce: plan.introduce ?? `${plan.name}，由${plan.auth}提供。`,
      url: plan.url ?? '',
      createTime: `2026-${String(12 - (n % 12)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')} 10:00:00`,
      grade: plan.grade,
      viewsNum: 30 + ((n * 7919) % 2000),
      areaId: plan.area ? areaId(plan.area) : '',
      parts: plan.parts,
    }
    db.albums.push(album)
  })
  // The picture album with a library address shows its poster from the file server on its page.
  db.files.set(LIBRARY_PICTURES.poster.slice(1), { type: 'image/svg+xml', body: new TextEncoder().encode(artwork({ width: 520, height: 220, title: LIBRARY_PICTURES.name, subtitle: '资源库', hue: 330, motif: 'waves', seed: 330 })) })
}
