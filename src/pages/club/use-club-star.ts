import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { usePageShare } from '@/components/zel-share/use-page-share'
import { record, text } from '@/frames/paged-list'
import { formatRichText } from '@/utils/common'
import { pictureUrl } from '@/utils/picture-url'
import { GENDER_BADGE_COLOR, genderOf, type Gender } from '@/utils/volunteer'

export interface StarPerson {
  realName: string
  /** A full address as it stands, any other path on the file server. */
  headPortrait: string
  gender: Gender
  age: string
}

/** A club star: portrait, gender badge, age and the plain-text introduction. */
export function useClubStar(ctx: WebPageContext) {
  const state = reactive({ personId: '', personInfo: {} as Partial<StarPerson>, personContent: '' })
  const share = usePageShare(ctx, () => ({
    id: state.personId,
    title: state.personInfo.realName ?? '',
    imageUrl: state.personInfo.headPortrait ?? '',
    summary: formatRichText(state.personContent),
  }))

  async function getInfo() {
    const body = await ctx.scope.reply<unknown>({ url: '/front/articleOfStar/findById', data: { id: state.personId } })
    const d = record(body?.data)
    if (!d) return
    state.personInfo = { realName: text(d.name), headPortrait: pictureUrl(d.imagePath), gender: genderOf(d.sex), age: text(d.age) }
    state.personContent = text(d.intro)
  }

  ctx.events.onLoad((q) => {
    state.personId = q.id ?? ''
    void getInfo()
  })

  const badgeColor = (gender: Gender | undefined) => GENDER_BADGE_COLOR[gender ?? 'female']

  return { state, share, getInfo, badgeColor }
}
