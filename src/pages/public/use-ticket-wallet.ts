import { reactive, toRaw, watch } from 'vue'
import { LOGIN_PAGE, type WebPageContext } from '@/page-context'
import { createPager, isRecord, newPagedList, readPage, text, type PagedList, type ServerRow } from '@/frames/paged-list'
import { storedUserId } from '@/store/user-record'
import { clearObj } from '@/utils/common-text'
import { ticketQrcode, TicketKind, type TicketKindDigit } from '@/utils/ticket'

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
  toRow: (row: ServerRow, userId: string) => TicketRow
}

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

/** The tickets of one kind: a paged list read whole, page after page. */
export interface KindState extends PagedList<TicketRow> {
  /** The card shown. */
  qrCodeIndex: number
  /** Pages of this kind are on their way. */
  loading: boolean
}

const LINE_SIZE = 8

/**
 * The ticket wallet: every valid ticket of the logged-in user, by kind. It is built for one
 * user: a logout empties it, and a login (as anyone) builds it anew for the stored user.
 */
export function useTicketWallet(ctx: WebPageContext) {
  const state = reactive({
    tabBars: WALLET_KINDS,
    tabIndex: 0,
    /** null until built for a user (and again after a logout). */
    dataList: null as KindState[] | null,
    /** The user the kinds were built for. */
    userId: '',
    hasLogin: ctx.session.hasLogin(),
  })

  const fresh = (k: WalletKind): KindState => ({
    ...newPagedList<TicketRow>({ lineSize: LINE_SIZE, ...(k.paramName ? { paramName: k.paramName } : {}) }),
    qrCodeIndex: 0,
    loading: false,
  })

  const kindOf = (list: KindState): number => state.dataList?.findIndex((s) => toRaw(s) === toRaw(list)) ?? -1
  const pager = createPager<TicketRow, KindState>({
    scope: ctx.scope,
    call: (list, page) => ({ url: WALLET_KINDS[kindOf(list)]?.server, data: clearObj({ ...toRaw(list.requestParams), currentPage: page }) }),
    // a refused answer holds no tickets
    reply: (body) => (isRecord(body) && body.sucFlag ? readPage('envelope', body) : null),
    mapRow: (row, list) => {
      const kind = WALLET_KINDS[kindOf(list)]
      return kind && kind.keep.includes(Number(row.status)) ? kind.toRow(row, state.userId) : null
    },
    // a wallet rebuilt for another user (or emptied) takes nothing of an answer
    shown: (list) => kindOf(list) >= 0,
  })

  /** Page p of kind k and, at once, every page after it. */
  async function getList(k: number, p: number): Promise<void> {
    const s = state.dataList?.[k]
    if (!s) return
    s.loading = true
    const got = await pager.fetch(s, p)
    if (got.kind === 'stale') return
    if (got.kind === 'failed') {
      // a page that did not come in leaves the kind not loaded: choosing it again reads it anew
      s.isLoad = false
      s.loading = false
      return
    }
    if (p === 1) {
      s.isLoad = true
      s.data = got.rows
      s.qrCodeIndex = 0
    } else {
      s.data.push(...got.rows)
    }
    s.requestParams.currentPage = p
    s.pageSize = got.pageCount
    if (got.pageCount > p) void getList(k, p + 1)
    else s.loading = false
  }

  function build(userId: string): void {
    state.userId = userId
    state.dataList = WALLET_KINDS.map(fresh)
    void getList(state.tabIndex, 1)
  }

  /** Follows the login state: empty for a guest, built anew whenever the stored user changes. */
  function sync(): void {
    state.hasLogin = ctx.session.hasLogin()
    if (!state.hasLogin) {
      state.dataList = null
      state.userId = ''
      return
    }
    const id = storedUserId(ctx.storage)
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
    if (s && !s.isLoad && !s.loading) void getList(index, 1)
  }

  function cardSwiper(index: number): void {
    const s = state.dataList?.[state.tabIndex]
    if (s) s.qrCodeIndex = index
  }

  const goLogin = () => void ctx.nav.navigateTo(LOGIN_PAGE)

  ctx.events.onLoad(sync)
  ctx.events.onShow(sync)
  watch(() => ctx.session.hasLogin(), sync)

  return { state, sync, getList, change, cardSwiper, goLogin }
}
