import { defineStore } from 'pinia'
import { ref } from 'vue'
import { api } from '@/api/request'
import type { Envelope, OrderNum, UserInfo } from '@/api/types'
import { HOME_PATH } from '@/app/routes'
import { $Router } from '@/platform/router'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useCartStore } from './cart'

/** A route remembered by the login prompt, to come back to after logging in. */
export interface RememberedRoute {
  path: string
  query?: Record<string, string>
}

const LOGIN_PAGES = ['/pages/public/login', '/pages/public/register', '/pages/public/forgot']

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(getStorage<string>('token') ? (getStorage<UserInfo>('userInfo') ?? {}) : {})
  const agentInfo = ref<Record<string, unknown>>({})
  const orderNum = ref<OrderNum>({})
  const showLoginTip = ref(false)
  const messageIds = ref<string[]>([])
  const forceOauth = ref(false)

  function USER_INFO(info: UserInfo): void {
    userInfo.value = info
    setStorage('userInfo', info)
  }
  function AGENT_INFO(info: Record<string, unknown>): void {
    agentInfo.value = info
  }
  function ORDER_NUMBER(counts: OrderNum): void {
    orderNum.value = counts
  }
  function LOGIN_TIP(flag: boolean): void {
    showLoginTip.value = flag
  }
  function MESSAGE_IDS(ids: string[]): void {
    messageIds.value = ids
  }
  function FORCE_OAUTH(flag: boolean): void {
    forceOauth.value = flag
  }

  /**
   * Logout: the session keys go, the stores empty, the counters re-read (now
   * 0). The server is told to end the session first (the call takes the
   * stored token as it starts), but the phone does not wait for it: a failed
   * or slow answer must not keep anyone logged in here.
   */
  function OUT_LOGIN(): void {
    if (getStorage<string>('token')) void api('user.logout')
    // The quick order's typed lines and the goods pages kept for offline use (with this buyer's prices)
    // are this buyer's too: the next buyer on the phone must not see them.
    for (const key of ['token', 'userInfo', 'cartNum', 'parcelInfo', 'chatSessionId', 'quickOrder', 'keptGoods']) removeStorage(key)
    userInfo.value = {}
    useCartStore().reset()
    orderNum.value = {}
  }

  async function getUserInfo(): Promise<Envelope<UserInfo>> {
    const res = await api('user.info')
    if (res.code === 1 && res.data && typeof res.data === 'object') USER_INFO(res.data)
    return res
  }

  async function getOrderNum(): Promise<Envelope<OrderNum>> {
    const res = await api('order.statusNum')
    if (res.code === 1 && res.data && typeof res.data === 'object') ORDER_NUMBER(res.data)
    return res
  }

  /** Fetches the message template ids of a kind; callers only wait for it. */
  async function getMessageIds(kind: string): Promise<string[]> {
    const res = await api('notification.template', { type: kind })
    const ids = res.code === 1 && Array.isArray(res.data) ? res.data : []
    MESSAGE_IDS(ids)
    return ids
  }

  /**
   * Stores the token, loads the buyer and the purchase list, and opens the page
   * on which the login prompt was accepted. The login page has already opened
   * the home page, so the remembered page goes on top of it; home itself (or a
   * login screen) is not opened a second time.
   */
  async function setTokenAndBack(token: string): Promise<void> {
    setStorage('token', token)
    await getUserInfo()
    void useCartStore().getCartList()
    const from = getStorage<RememberedRoute>('fromLogin')
    removeStorage('fromLogin')
    if (!from || typeof from.path !== 'string') return
    const path = from.path.startsWith('/') ? from.path : `/${from.path}`
    if (path === HOME_PATH || LOGIN_PAGES.includes(path)) return
    await $Router.push({ path, query: from.query ?? {} })
  }

  /** Drops the session whose token the backend no longer accepts. */
  function tokenRejected(): void {
    removeStorage('token')
    removeStorage('userInfo')
    removeStorage('keptGoods')
    userInfo.value = {}
  }

  return {
    userInfo, agentInfo, orderNum, showLoginTip, messageIds, forceOauth,
    USER_INFO, AGENT_INFO, ORDER_NUMBER, LOGIN_TIP, MESSAGE_IDS, FORCE_OAUTH, OUT_LOGIN,
    getUserInfo, getOrderNum, getMessageIds, setTokenAndBack, tokenRejected,
  }
})
