import { createPinia } from 'pinia'
import { startPlatform } from '@/platform/boot'
import { loadPage, preloadFor } from '@/page-modules'
import { onLaunch, onHide, onShow } from '@/App'
import { useStore } from '@/store'
import { imageErr } from '@/utils/image-err'
import IconFont from '@/components/icon-font/icon-font.vue'
import StarRating from '@/components/star-rating/star-rating.vue'
import '@/styles/base.css'

const pinia = createPinia()

startPlatform({
  mountTo: '#app',
  loadPage,
  preload: preloadFor,
  setup(app) {
    app.use(pinia)
    app.component('IconFont', IconFont)
    app.component('StarRating', StarRating)
    app.config.globalProperties.imageErr = imageErr
  },
  beforeStart() {
    const store = useStore(pinia)
    onLaunch({ commitLogin: () => store.login() })
  },
  onHide,
  onShow,
})
