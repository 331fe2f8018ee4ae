/**
 * A chat screen's hold on its session: created with the shell's facilities,
 * closed when the page goes, the input focused when the session asks, and
 * cards opened as the pages they stand for.
 */
import { onBeforeUnmount, ref, watch } from 'vue'
import { previewImages } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { onHide, onUnload } from '@/platform/stack/lifecycle'
import { isOrderCard, type CardFields } from './cardText'
import { shellDeps } from './chatDeps'
import { createWmSession } from './session'
import { useChatScroll } from './useChatScroll'

export function useChatSession(options: { fixed_csr?: string }) {
  const writeBar = ref<HTMLElement | null>(null)
  const list = ref<HTMLElement | null>(null)
  const textarea = ref<HTMLTextAreaElement | null>(null)

  const session = createWmSession(
    shellDeps(() => writeBar.value?.offsetHeight ?? 0),
    options,
  )
  const state = session.state
  session.start()

  const { onScroll, askOlder } = useChatScroll(list, () => state.scrollIntoFooter, () => state.messageList[0], session.wrapper_scrolltoupper)

  watch(
    () => state.kefuMessageFocus,
    (focus) => {
      if (focus) textarea.value?.focus()
    },
  )

  function goDetail(card: CardFields): void {
    if (isOrderCard(card)) void $Router.push({ path: '/pages/order/detail', query: { id: card.id } })
    else void $Router.push({ path: '/pages/goods/detail/index', query: { id: card.id } })
  }

  const preview_img = (url: string) => previewImages([url])
  const onInput = (event: Event) => session.textarea_input((event.target as HTMLTextAreaElement).value)
  const sendTyped = () => session.send_message(state.kefuMessage, 0)

  // The picker and the picture viewer cover the page: the keyboard goes, the socket stays.
  onHide(() => (document.activeElement as HTMLElement | null)?.blur?.())
  const onOnline = () => session.reconnectNow()
  window.addEventListener('online', onOnline)
  const leave = () => {
    window.removeEventListener('online', onOnline)
    session.destroy()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return { session, state, writeBar, list, textarea, onScroll, askOlder, goDetail, preview_img, onInput, sendTyped }
}
