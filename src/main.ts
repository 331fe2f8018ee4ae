import { createApp, nextTick, watch } from 'vue'
import { createPinia } from 'pinia'
import App from '@/app/App.vue'
import { API_URL, IMG_URL } from '@/app/config'
import { installKit } from '@/app/kit'
import { launch, launchOptionsFromLocation } from '@/app/launch'
import { preloadNextPages, reportChunkFailuresQuietly, resolvePage } from '@/app/pages'
import { configureEarlyCalls } from '@/app/earlyCalls'
import { startFirstCall } from '@/app/pageCalls'
import { findRoute, HOME_PATH, isTabPath, routes } from '@/app/routes'
import { api, configureRequest } from '@/api/request'
import { tools, setToolsRouter } from '@/api/tools'
import { installShareSupport } from '@/components/share/shareMixin'
import CuCustom from '@/components/common/CuCustom.vue'
import { preloadUiKit, toast } from '@/platform/lazyUi'
import { afterFirstScreen, holdFirstScreenWhile, holdUntilFirstScreen } from '@/platform/firstScreen'
import { serviceWorkerSide } from '@/platform/pwa/lazy'
import { onNetworkChange } from '@/platform/network'
import { emitAppShow, onAppShow, watchAppVisibility } from '@/platform/appState'
import { $Route, $Router, syncRoute, usePageStack } from '@/platform/router'
import { browserHistory } from '@/platform/stack/history'
import { createPageStack } from '@/platform/stack/pageStack'
import { createStoreFacade, useCartStore, useInitStore, useUserStore } from '@/store'
import { getLaunchOptions, setLaunchOptions } from '@/app/launchQuery'
import '@/app/base.css'

// The address bar follows the buyer from page to page: keep what the app was started with.
setLaunchOptions(launchOptionsFromLocation())

// Lower blocks and the background preload wait until the first screen is complete.
holdUntilFirstScreen()
const app = createApp(App)
reportChunkFailuresQuietly(app)
const pinia = createPinia()
app.use(pinia)
const $store = createStoreFacade()

// 1. the control kit
installKit(app)
// 2. share support on every page and component
installShareSupport(app)
// 3. the shared services
Object.assign(app.config.globalProperties, { $store, $api: api, $tools: tools, $API_URL: API_URL, $IMG_URL: IMG_URL, $Router, $Route })
// 4. the custom navigation bar
// eslint-disable-next-line vue/component-definition-name-casing -- the element name pages use
app.component('cu-custom', CuCustom)

configureRequest({
  loginRequired(tokenRejected) {
    if (tokenRejected) useUserStore().tokenRejected()
    useUserStore().LOGIN_TIP(true)
  },
  networkState: (reachable) => useInitStore().NETWORK(reachable),
  showMessage: (msg) => toast(msg),
})
configureEarlyCalls({ networkState: (reachable) => useInitStore().NETWORK(reachable) })

const stack = createPageStack({
  history: browserHistory(),
  findRoute,
  resolvePage(path, query) {
    // A page's first call travels while its code loads, not after.
    startFirstCall(path, query)
    return resolvePage(path)
  },
  isTab: isTabPath,
  homePath: HOME_PATH,
  onTitle(title) {
    // A page that names itself later (a rich text, the web page) still leaves the window a name.
    document.title = title || 'Kelvora'
    syncRoute(stack.top.value)
  },
})
usePageStack(stack)
setToolsRouter((path) => $Router.push(path))
useInitStore().PAGE_ROUTES(routes)

onAppShow(() => useCartStore().CART_NUM())
// The phone's network state feeds the same flag as the call layer's failures.
onNetworkChange((type) => useInitStore().NETWORK(type !== 'none'))
watchAppVisibility((visible) => stack.setAppVisible(visible))

app.mount('#app')

const initStore = useInitStore()
const launched = launch(getLaunchOptions(), {
  getTemplate: (options) => initStore.getTemplate(options),
  getAppInit: (options) => initStore.getAppInit(options),
  getCartList: () => useCartStore().getCartList(),
})
emitAppShow()
const started = stack.start()
// The first screen is the first page drawn from the launch's template and data, with the pictures those bring.
holdFirstScreenWhile(Promise.all([launched, started]).then(() => nextTick()))
void started.then(() => {
  document.getElementById('splash')?.remove()
  // Messages must be ready before they are needed, offline too; but not before the first screen is.
  afterFirstScreen(preloadUiKit)
  // The pages a buyer may open next are fetched once the first screen is complete, and again from each page shown.
  afterFirstScreen(() => watch(() => stack.top.value?.path, (path) => path && preloadNextPages(path), { immediate: true }))
  // The service worker (offline start, new releases) comes in a chunk of its own, last of all.
  if (import.meta.env.PROD) afterFirstScreen(() => void serviceWorkerSide().then((side) => side?.startServiceWorker()))
})
