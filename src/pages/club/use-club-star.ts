import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { useDetailFrame } from '@/frames/detail-page-frame'
import { record, text } from '@/frames/paged-list'
import { pictureUrl } from '@/utils/picture-url'
import { GENDER_BADGE_COLOR, genderOf, type Gender } from '@/utils/volunteer'

export interface StarPerson {
  realName: string
  /** A full address as it stands, any other path on the file server. */
  headPortrait: string
  gender: Gender
  age: string
}

/** A club star, a plain page with a share button: portrait, gender badge, age and the plain-text introduction. */
export function useClubStar(ctx: WebPageContext) {
  const state = reactive({ personId: '', personInfo: {} as Partial<StarPerson>, personContent: '' })
  // the detail frame without its header or anchors: only its share button and share hook
  const frame = useDetailFrame(ctx, {
    anchors: [],
    header: false,
    shareSource: () => ({ title: state.personInfo.realName ?? '', imageUrl: state.personInfo.headPortrait ?? '', html: state.personContent }),
    onQuery: (q) => (state.personId = q.id ?? ''),
  })

  async function getInfo() {
    const body = await ctx.scope.reply<unknown>({ url: '/front/articleOfStar/findById', data: { id: state.personId } })
    const d = record(body?.data)
    if (!d) return
    state.personInfo = { realName: text(d.name), headPortrait: pictureUrl(d.imagePath), gender: genderOf(d.sex), age: text(d.age) }
    state.personContent = text(d.intro)
  }
  frame.addLoader(getInfo)

  const badgeColor = (gender: Gender | undefined) => GENDER_BADGE_COLOR[gender ?? 'female']

  return { state, frame, getInfo, badgeColor }
}
