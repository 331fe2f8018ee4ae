/**
 * What the posters share besides their screen: the buyer they show, the
 * background the shop configured, and the share record that is set once
 * everything a poster needs is there.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { IMG_URL } from '@/app/config'
import { useShareInfo, type ShareInfo, type ShareRequest } from '@/components/share/shareMixin'
import { getStorage } from '@/platform/storage'
import { useInitStore } from '@/store/init'
import { useUserStore } from '@/store/user'
import type { PosterBuyer } from './posterItems'

export const BASE_AVATAR = `${IMG_URL}/img/base_avatar.png`

/**
 * The logged-in buyer as the poster shows them, or null. A visitor is asked
 * to log in: a poster carries the face and name of the one who shares it.
 */
export function usePosterBuyer() {
  const user = useUserStore()
  const loggedIn = Boolean(getStorage<string>('token'))
  const loading = ref(false)
  if (!loggedIn) user.LOGIN_TIP(true)
  else if (!user.userInfo.id) {
    // Kept records may be missing after an update; the prompt shows itself if the token has expired.
    loading.value = true
    void user.getUserInfo().finally(() => (loading.value = false))
  }
  const buyer = computed<PosterBuyer | null>(() => {
    if (!loggedIn || loading.value || !user.userInfo.id) return null
    return { avatar: user.userInfo.avatar || BASE_AVATAR, nickname: user.userInfo.nickname || '' }
  })
  return { buyer, needsLogin: !loggedIn, askLogin: () => user.LOGIN_TIP(true) }
}

type ShareKey = 'user_poster_bg' | 'groupon_poster_bg' | 'goods_poster_bg'

/**
 * The background picture the shop configured under `key`: null while the
 * init data has not arrived, "" when the shop configured none.
 */
export function useShopBackground(key: ShareKey): Ref<string | null> {
  const init = useInitStore()
  return computed(() => {
    const share = init.initData.share
    if (!share) return null
    const value = share[key]
    return typeof value === 'string' ? value : ''
  })
}

/**
 * The poster's share record, set the first time `request` gives one: undefined
 * stands for the shop itself, null for "not yet". It is set once: the poster
 * is drawn once, from one address.
 */
export function usePosterShare(request: () => ShareRequest | undefined | null): Ref<ShareInfo | null> {
  const { setShareInfo } = useShareInfo()
  const share = shallowRef<ShareInfo | null>(null)
  watch(
    request,
    (wanted) => {
      if (share.value || wanted === null) return
      share.value = setShareInfo(wanted)
    },
    { immediate: true },
  )
  return share
}
