// Vant's base style (its variables, keyframes and the small reset its controls expect) is the
// start-up stylesheet's first part, as it was when home drew a Vant control: the app's own
// base rules come after it and win, whichever page draws Vant's first control.
import 'vant/es/style/base.css'
import { createPinia } from 'pinia'
import { startPlatform } from '@/platform/boot'
import { loadPage, preloadFor } from '@/page-modules'
import { onLaunch, onHide, onShow } from '@/App'
import { useStore } from '@/store'
import { imageErr } from '@/utils/image-err'
import { globalComponents } from '@/global-components'
import '@/styles/base.css'

const pinia = createPinia()

startPlatform({
  mountTo: '#app',
  loadPage,
  preload: preloadFor,
  setup(app) {
    app.use(pinia)
    for (const [name, g] of Object.entries(globalComponents)) app.component(name, g.component)
    app.config.globalProperties.imageErr = imageErr
  },
  beforeStart() {
    const store = useStore(pinia)
    onLaunch({ commitLogin: () => store.login() })
  },
  onHide,
  onShow,
})
