/**
 * The app's page registry: every route with its title, kind, tab flag, title-bar
 * options and page group, in registry order, plus the tab bar and the window defaults.
 */

export type PageKind = 'web' | 'native'
export type PageGroup = 'main' | 'pagesMy' | 'pagesSet'

export interface TitleBarButton {
  text?: string
  /** A glyph of an icon font, as its character. */
  glyph?: string
  fontSrc?: string
  fontSize?: number
  /** px; automatic when missing */
  width?: number
  color?: string
  background?: string
  /** Shows the drop-down mark of a selectable button. */
  select?: boolean
  /** A back arrow that the page handles itself. */
  backArrow?: boolean
  float: 'left' | 'right'
}

export interface SearchInputOptions {
  placeholder: string
  editable: boolean
  autoFocus: boolean
  background: string
  borderRadius: number
  placeholderColor: string
}

export interface TitleBarOptions {
  /**
   * default: the platform's bar; none: the page draws its own header under the
   * status-bar strip; custom: the page draws everything, strip included;
   * transparent: a bar floating over the page that turns opaque as it scrolls.
   */
  mode: 'default' | 'none' | 'custom' | 'transparent'
  backgroundColor: string
  titleColor: string
  /** Query key whose value becomes the title when the page loads. */
  titleFromQuery?: string
  searchInput?: SearchInputOptions
  buttons?: TitleBarButton[]
}

export interface RouteEntry {
  route: string
  title: string
  kind: PageKind
  tab: boolean
  group: PageGroup
  titleBar: TitleBarOptions
  /** Opens sliding in from the bottom. */
  slideIn: boolean
  /** The platform's pull-down refresh. */
  pullDown: boolean
  /** Bounces when scrolled past its ends. */
  bounce: boolean
  /** Popup windows the page holds. */
  popups: string[]
}

export const WINDOW_DEFAULTS = {
  title: 'Velmora',
  titleColor: '#ffffff',
  titleBarColor: '#00497c',
  background: '#F8F8F8',
} as const

export const GREY_BAR = { backgroundColor: 'rgba(243,243,243,1)', titleColor: '#999999' } as const

export const TAB_BAR = {
  color: '#8F8F94',
  selectedColor: '#fa436a',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'home' },
    { route: 'pages/activity/list', text: '活动', icon: 'activity' },
    { route: 'pages/public/order', text: '', icon: 'qrcode' },
    { route: 'pages/organization/list', text: '机构', icon: 'venue' },
    { route: 'pages/user/index', text: '我的', icon: 'user' },
  ],
} as const

export const ENTRY_PAGE = 'pages/index/index'

/** Network time-outs of the platform, ms. */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

const SEARCH_STYLE = {
  placeholder: '搜索',
  background: 'rgba(231, 231, 231, .7)',
  borderRadius: 16,
  placeholderColor: '#606266',
} as const

type Opt =
  | 'tab'
  | 'none' // no title bar
  | 'custom'
  | 'transparent'
  | 'grey'
  | 'slide'
  | 'pull'
  | 'nobounce'

interface Extra {
  titleBar?: Partial<TitleBarOptions>
  popups?: string[]
}

const BACK_ARROW: TitleBarButton = { backArrow: true, float: 'left', color: '#ffffff' }

/** An entry that keeps its route and kind as types, so the registry can name its routes. */
type Entry<R extends string, K extends PageKind> = RouteEntry & { route: R; kind: K }

function entry<R extends string, K extends PageKind>(route: R, title: string, kind: K, opts: Opt[] = [], extra: Extra = {}): Entry<R, K> {
  const has = (o: Opt) => opts.includes(o)
  const mode: TitleBarOptions['mode'] = has('custom') ? 'custom' : has('none') ? 'none' : has('transparent') ? 'transparent' : 'default'
  const colours = has('grey') ? GREY_BAR : { backgroundColor: WINDOW_DEFAULTS.titleBarColor, titleColor: WINDOW_DEFAULTS.titleColor }
  return {
    route,
    title,
    kind,
    tab: has('tab'),
    group: route.startsWith('pagesMy/') ? 'pagesMy' : route.startsWith('pagesSet/') ? 'pagesSet' : 'main',
    titleBar: { mode, ...colours, ...extra.titleBar },
    slideIn: has('slide'),
    pullDown: has('pull'),
    bounce: !has('nobounce'),
    popups: extra.popups ?? [],
  }
}

export const PAGES = [
  entry('pages/index/index', '', 'native', ['tab'], {
    titleBar: {
      searchInput: { ...SEARCH_STYLE, editable: false, autoFocus: false },
      buttons: [{ text: 'Tesmor', fontSize: 14, background: 'transparent', select: true, float: 'left', color: '#ffffff' }],
    },
    popups: ['update'],
  }),
  entry('pages/index/city', '地区选择', 'web', ['grey']),
  entry('pages/activity/list', '活动列表', 'native', ['tab'], { titleBar: { buttons: [BACK_ARROW] } }),
  entry('pages/activity/detail', '活动详情', 'web', ['none', 'nobounce']),
  entry('pages/activity/seat', '座位选择', 'web'),
  entry('pages/activity/session', '确认订单', 'web', ['transparent', 'nobounce']),
  entry('pages/organization/list', '机构列表', 'native', ['tab'], { titleBar: { buttons: [BACK_ARROW] } }),
  entry('pages/organization/detail', '机构详情', 'web', ['none', 'nobounce']),
  entry('pages/organization/field', '机构场地', 'web', ['none', 'nobounce']),
  entry('pages/user/index', '我的', 'web', ['tab', 'none', 'nobounce']),
  entry('pages/public/login', '', 'web', ['custom', 'slide']),
  entry('pages/public/register', '', 'web', ['custom', 'slide']),
  entry('pages/public/forget', '', 'web', ['custom', 'slide']),
  entry('pages/public/about', '关于我们', 'web'),
  entry('pages/information/list', '资讯列表', 'native'),
  entry('pages/information/detail', '资讯详情', 'web'),
  entry('pages/train/list', '培训列表', 'native', [], {
    titleBar: {
      buttons: [{ glyph: '\uea0a', fontSrc: '/static/icomoon.ttf', fontSize: 16, color: '#ffffff', width: 46, float: 'right' }],
    },
  }),
  entry('pages/train/detail', '培训详情', 'web', ['none', 'nobounce']),
  entry('pages/train/vote', '培训投票', 'native', ['pull']),
  entry('pages/train/apply', '培训申请', 'web'),
  entry('pages/club/list', '群文社团', 'native'),
  entry('pages/club/detail_club', '群文社团', 'web'),
  entry('pages/club/detail_person', '社团之星', 'web'),
  entry('pages/club/demeanor', '社团活动风采', 'web', ['pull']),
  entry('pages/volunteer/list', '志愿风采', 'native'),
  entry('pages/volunteer/detail_person', '志愿者详情', 'web'),
  entry('pages/volunteer/detail_project', '志愿项目详情', 'web'),
  entry('pages/volunteer/detail_group', '志愿团队详情', 'web'),
  entry('pages/volunteer/detail_association', '志愿协会详情', 'web'),
  entry('pages/resource/list', '数字资源', 'native'),
  entry('pages/resource/detail_video', '资源详情', 'web', ['none', 'nobounce']),
  entry('pages/resource/detail_image', '资源详情', 'web', ['none', 'nobounce']),
  entry('pages/resource/detail_audio', '资源详情', 'web', ['none', 'nobounce']),
  entry('pages/resource/detail_document', '资源详情', 'web', ['none', 'nobounce']),
  entry('pages/collect/list', '作品征集', 'native'),
  entry('pages/collect/detail', '征集详情', 'web', ['none', 'nobounce']),
  entry('pages/collect/upload', '报名征集', 'web'),
  entry('pages/collect/vote', '我要投票', 'native'),
  entry('pages/collect/works', '作品详情', 'web'),
  entry('pages/exhibition/list', '网上展厅', 'native'),
  entry('pages/exhibition/detail', '网上展厅', 'web'),
  entry('pages/live/list', '共享直播', 'native'),
  entry('pages/live/detail', '共享直播', 'web', [], { titleBar: { titleFromQuery: 'name' } }),
  entry('pages/map/list', '文化地图', 'native'),
  entry('pages/public/order', '', 'web', ['tab', 'custom', 'slide']),
  entry('pages/public/all_comment', '评论', 'web', ['grey', 'pull']),
  entry('pages/public/all_message', '留言', 'web', ['grey', 'pull']),
  entry('pages/public/search', '', 'native', [], {
    titleBar: { searchInput: { ...SEARCH_STYLE, editable: true, autoFocus: true } },
  }),
  entry('pages/public/map', '', 'web', ['grey'], { titleBar: { titleFromQuery: 'address' } }),
  entry('pages/public/web', '', 'web', [], { titleBar: { titleFromQuery: 'title' } }),
  entry('pagesMy/user/my_score', '我的积分', 'web'),
  entry('pagesMy/user/my_collection', '我的收藏', 'web'),
  entry('pagesMy/user/my_message', '我的消息', 'web'),
  entry('pagesMy/user/my_activity', '活动订单', 'web'),
  entry('pagesMy/user/my_activity_order', '活动订单', 'web'),
  entry('pagesMy/user/my_activity_cancel', '取消活动订单', 'web'),
  entry('pagesMy/user/my_activity_comment', '活动评价', 'web'),
  entry('pagesMy/user/my_organization', '场馆预约', 'web'),
  entry('pagesMy/user/my_organization_order', '场馆预约订单', 'web'),
  entry('pagesMy/user/my_organization_cancel', '取消场馆订单', 'web'),
  entry('pagesMy/user/my_club', '我的社团', 'web'),
  entry('pagesMy/user/my_train', '我的培训', 'web'),
  entry('pagesMy/user/my_train_order', '培训订单', 'web'),
  entry('pagesMy/user/my_train_cancel', '取消培训', 'web'),
  entry('pagesMy/user/my_train_comment', '培训评论', 'web'),
  entry('pagesMy/user/my_volunteer', '我的志愿', 'web'),
  entry('pagesMy/user/my_volunteer_apply', '注册志愿者', 'web'),
  entry('pagesMy/user/my_collect', '我的征集', 'web'),
  entry('pagesSet/public/set', '设置', 'web', [], { popups: ['updateSet'] }),
  entry('pagesSet/public/set_person', '设置个人信息', 'web'),
  entry('pagesSet/public/set_password', '密码修改', 'web'),
  entry('pagesSet/public/set_phone', '手机号修改', 'web'),
  entry('pagesSet/public/set_realname', '实名认证', 'web'),
  entry('pagesSet/public/set_iphone', '手机号绑定', 'web', ['slide']),
  entry('pagesSet/public/set_share', '分享', 'web', ['custom', 'slide']),
] as const

type RegistryEntry = (typeof PAGES)[number]

/** Every route of the registry: a mistyped route fails the type check. */
export type Route = RegistryEntry['route']
/** Routes rendered natively, each in a script context of its own. */
export type NativeRoute = Extract<RegistryEntry, { kind: 'native' }>['route']
/** Routes of the shared web-view context. */
export type WebRoute = Exclude<Route, NativeRoute>
/** A page address: a route, or "/" + route with its query. */
export type RouteUrl = Route | `/${Route}` | `/${Route}?${string}`

const byRoute = new Map<string, RouteEntry>(PAGES.map((p) => [p.route, p]))

export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/** Whether a route is rendered natively, by its registry entry. */
export function isNativeRoute(route: string): boolean {
  return findRoute(route)?.kind === 'native'
}

export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab === true
}
