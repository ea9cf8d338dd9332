/*
 * Gives Vue templates the types of one shared helper and two global components; it registers
 * nothing at run time.
 */
import type { imageErr } from '@/utils/image-err'
import type IconFont from '@/components/icon-font/icon-font.vue'
import type StarRating from '@/components/star-rating/star-rating.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    imageErr: typeof imageErr
  }
  interface GlobalComponents {
    IconFont: typeof IconFont
    StarRating: typeof StarRating
  }
}

export {}
