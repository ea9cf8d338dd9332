import { reactive, toRaw, watch } from 'vue'
import { useStore } from '@/store'
import { request as sharedRequest, type ReplyEnvelope, type RequestFn } from '@/utils/request'
import { clearObj } from '@/utils/common'
import { storedUserId, ticketQrcode, TicketKind, type TicketKindDigit } from '@/utils/ticket'
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { navigateTo as platformNavigateTo } from '@/platform/navigation'
import { onLoad, onShow } from '@/platform/page-events'

/** One ticket card. */
export interface TicketRow {
  ticketCode: string
  ticketQrcode: string
  name: string
  address: string
  date: string
  time: string
}

export interface WalletKind {
  name: string
  server: string
  paramName?: string
  /** Server statuses whose rows hold a valid ticket. */
  keep: number[]
  kind: TicketKindDigit
  /** The label of the code line. */
  codeLabel: string
  toRow: (row: Record<string, any>, userId: string) => TicketRow
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const WALLET_KINDS: readonly WalletKind[] = [
  {
    name: '活动订单',
    server: '/front/activity/order/nowOrderList',
    paramName: 'now',
    keep: [-1],
    kind: TicketKind.activity,
    codeLabel: '取票码',
    toRow: (r, id) => ({
      ticketCode: text(r.ticketCode),
      ticketQrcode: ticketQrcode(r.ticketCode, TicketKind.activity, id),
      name: text(r.activitytName),
      address: text(r.addressInfo),
      date: text(r.activitySessionDate),
      time: text(r.activitySessionTime),
    }),
  },
  {
    name: '场地订单',
    server: '/front/field/UserApplyHasCheck',
    keep: [1],
    kind: TicketKind.venue,
    codeLabel: '订单码',
    toRow: (r, id) => ({
      ticketCode: text(r.ticketNum),
      ticketQrcode: ticketQrcode(r.ticketNum, TicketKind.venue, id),
      name: text(r.fieldName),
      address: text(r.address),
      date: text(r.time),
      time: '',
    }),
  },
  {
    name: '培训订单',
    server: '/front/train/getMyTrain',
    keep: [2, 4],
    kind: TicketKind.training,
    codeLabel: '订单码',
    toRow: (r, id) => {
      const cycle = text(r.trainCycle).split('<br/>')
      return {
        ticketCode: text(r.trainNumber),
        ticketQrcode: ticketQrcode(r.trainNumber, TicketKind.training, id),
        name: text(r.trainName),
        address: text(r.address),
        date: cycle[0] ?? '',
        time: cycle[2] ?? '',
      }
    },
  },
]

export interface KindState {
  data: TicketRow[]
  requestParams: { lineSize: number; paramName?: string }
  /** The card shown. */
  qrCodeIndex: number
  isLoad: boolean
  /** Pages of this kind are on their way. */
  loading: boolean
}

export interface TicketWalletDeps {
  request: RequestFn
  storage: KeyValueStorage
  /** The login state (the store's `hasLogin`). */
  hasLogin: () => boolean
  navigateTo: (url: string) => unknown
  /** Page events to follow; null wires none. */
  events: { onLoad: (fn: () => void) => void; onShow: (fn: () => void) => void } | null
}

export const LOGIN_PAGE = '/pages/public/login'
const LINE_SIZE = 8

/**
 * The ticket wallet: every valid ticket of the logged-in user, by kind. It is built for one
 * user: a logout empties it, and a login (as anyone) builds it anew for the stored user.
 */
export function useTicketWallet(given: Partial<TicketWalletDeps> = {}) {
  const store = given.hasLogin ? null : useStore()
  const deps: TicketWalletDeps = {
    request: given.request ?? sharedRequest,
    storage: given.storage ?? platformStorage,
    hasLogin: given.hasLogin ?? (() => store!.hasLogin),
    navigateTo: given.navigateTo ?? platformNavigateTo,
    events: given.events === undefined ? { onLoad, onShow } : given.events,
  }
  const state = reactive({
    tabBars: WALLET_KINDS,
    tabIndex: 0,
    /** null until built for a user (and again after a logout). */
    dataList: null as KindState[] | null,
    /** The user the kinds were built for. */
    userId: '',
    hasLogin: deps.hasLogin(),
  })

  const fresh = (k: WalletKind): KindState => ({
    data: [],
    requestParams: { lineSize: LINE_SIZE, ...(k.paramName ? { paramName: k.paramName } : {}) },
    qrCodeIndex: 0,
    isLoad: false,
    loading: false,
  })

  /** Page p of kind k and, at once, every page after it. */
  function getList(k: number, p: number, kindState?: KindState): void {
    const target = kindState ?? (state.dataList ? toRaw(state.dataList[k]) : undefined)
    if (!target) return
    const userId = state.userId
    const live = () => state.dataList?.find((s) => toRaw(s) === target)
    const stop = () => {
      const s = live()
      if (s) s.loading = false
    }
    const s0 = live()
    if (!s0) return
    s0.loading = true
    const kind = WALLET_KINDS[k]
    deps.request<ReplyEnvelope<Record<string, any>[]>>({
      url: kind.server,
      data: clearObj({ currentPage: p, ...target.requestParams }),
      success: (answer) => {
        // A wallet rebuilt for another user (or emptied) takes nothing of this answer.
        const s = live()
        if (!s) return
        const body = answer.data
        if (!body || !body.sucFlag) return stop()
        const rows = (Array.isArray(body.data) ? body.data : [])
          .filter((r) => r && kind.keep.includes(Number(r.status)))
          .map((r) => kind.toRow(r, userId))
        if (p === 1) {
          s.isLoad = true
          s.data = rows
          s.qrCodeIndex = 0
        } else {
          s.data.push(...rows)
        }
        if (Number(body.pageSize) > p) getList(k, p + 1, target)
        else stop()
      },
      error: stop,
    })
  }

  function build(userId: string): void {
    state.userId = userId
    state.dataList = WALLET_KINDS.map(fresh)
    getList(state.tabIndex, 1)
  }

  /** Follows the login state: empty for a guest, built anew whenever the stored user changes. */
  function sync(): void {
    state.hasLogin = deps.hasLogin()
    if (!state.hasLogin) {
      state.dataList = null
      state.userId = ''
      return
    }
    const id = storedUserId(deps.storage)
    if (!id) {
      // Logged in, but the user record is not stored yet: no ticket can carry its QR text.
      state.dataList = null
      state.userId = ''
      return
    }
    if (id !== state.userId || !state.dataList) build(id)
  }

  function change(index: number): void {
    if (!WALLET_KINDS[index]) return
    state.tabIndex = index
    const s = state.dataList?.[index]
    if (s && !s.isLoad && !s.loading) getList(index, 1)
  }

  function cardSwiper(index: number): void {
    const s = state.dataList?.[state.tabIndex]
    if (s) s.qrCodeIndex = index
  }

  const goLogin = () => void deps.navigateTo(LOGIN_PAGE)

  if (deps.events) {
    deps.events.onLoad(sync)
    deps.events.onShow(sync)
  }
  if (store) watch(() => store.hasLogin, sync)

  return { state, sync, getList, change, cardSwiper, goLogin }
}
