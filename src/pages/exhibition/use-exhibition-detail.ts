import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { guardRows, num, text, type ServerRow } from '@/frames/paged-list'

/** A card's width, design units. */
export const CARD_UNITS = 620

/** A work of an exhibition, as its card shows it. */
export interface WorkCard {
  id: string
  name: string
  author: string
  /** The work's description, plain text. */
  course: string
  /** FILE_URL + the picture path. */
  image: string
}

export const toWorkCard = (w: ServerRow): WorkCard => ({
  id: text(w.id),
  name: text(w.name),
  author: text(w.author),
  course: text(w.course),
  image: FILE_URL + text(w.image),
})

/** An exhibition's works as a swiper of cards; every page of works is read in turn on load. */
export function useExhibitionDetail(ctx: WebPageContext) {
  const state = reactive({
    exhibitionId: '',
    list: [] as WorkCard[],
    /** The card in front. */
    cardIndex: 0,
    /** The exhibition has no works. */
    Nodata: false,
  })

  /** Page 1 replaces the works, later pages are appended; a page that does not come in ends the reading. */
  async function getWorks() {
    for (let page = 1; ; page++) {
      const body = await ctx.scope.reply<unknown>({ url: '/font/exhibition/work/findById/', data: { exhibitionId: state.exhibitionId, currentPage: page, sort: '' } })
      if (!body) return
      if (!body.sucFlag) {
        // an exhibition closed or gone: the server says so
        if (body.message) ctx.toast(text(body.message))
        return
      }
      // a missing page count makes this page the last
      const pageCount = num(body.pageSize, page)
      if (page > pageCount) return
      const rows = guardRows(body.data, toWorkCard)
      if (page === 1) {
        state.list = rows
        state.Nodata = rows.length === 0
      } else {
        state.list.push(...rows)
      }
      if (pageCount <= page) return
    }
  }

  function onCardChange(index: number) {
    state.cardIndex = index
  }

  ctx.events.onLoad((query) => {
    state.exhibitionId = query.id ?? ''
    void getWorks()
  })

  // a card is narrower than the page, so the neighbouring cards show at the sides
  const cardWidth = ctx.system.toPx(CARD_UNITS)

  return { state, cardWidth, getWorks, onCardChange }
}
