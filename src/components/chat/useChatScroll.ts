/**
 * Scrolling of a chat list: to its end when the session sets the footer as
 * target, the top reached as the cue for older history, and the buyer's place
 * kept when an older page is put on top.
 */
import { nextTick, watch, type Ref } from 'vue'

export function useChatScroll(list: Ref<HTMLElement | null>, target: () => string, firstGroup: () => unknown, onTop: () => void) {
  let heightBeforeOlder = 0

  watch(target, (value) => {
    if (value !== 'wrapper_footer') return
    void nextTick(() => {
      const el = list.value
      if (el) el.scrollTop = el.scrollHeight
    })
  })

  watch(firstGroup, () => {
    const el = list.value
    if (!el || heightBeforeOlder === 0) return
    const before = heightBeforeOlder
    heightBeforeOlder = 0
    void nextTick(() => {
      el.scrollTop = el.scrollHeight - before
    })
  })

  function onScroll(): void {
    const el = list.value
    if (!el || el.scrollTop > 0) return
    heightBeforeOlder = el.scrollHeight
    onTop()
  }

  /** For a tap on "older messages" when the list is too short to scroll. */
  function askOlder(): void {
    heightBeforeOlder = list.value?.scrollHeight ?? 0
    onTop()
  }

  return { onScroll, askOlder }
}
