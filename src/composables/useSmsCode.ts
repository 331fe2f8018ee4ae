import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { api } from '@/api/request'
import type { SmsEvent } from '@/api/types'

export type { SmsEvent }

export const SMS_IDLE_LABEL = '获取验证码'
/** Seconds before another code may be asked for. */
export const SMS_WAIT_SECONDS = 60

/**
 * The verification-code button shared by the account pages.
 *
 * A press disables the button before the request leaves, so a second quick
 * press sends nothing. Only an accepted request starts the count-down; a
 * refused one gives the button back at once. The button comes back one tick
 * after the label reached "0秒", about 61 seconds after the code was sent.
 * The timer goes with the component (or effect scope) that created it.
 */
export function useSmsCode(event: SmsEvent) {
  const label = ref(SMS_IDLE_LABEL)
  const disabled = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countDown(): void {
    stop()
    let counter = SMS_WAIT_SECONDS
    label.value = `${counter}秒`
    timer = setInterval(() => {
      if (counter > 0) {
        counter -= 1
        label.value = `${counter}秒`
        return
      }
      stop()
      label.value = SMS_IDLE_LABEL
      disabled.value = false
    }, 1000)
  }

  /**
   * Asks for a code for the number as typed; nothing is checked on the phone.
   * Resolves true when the backend sent one.
   */
  async function send(mobile: string): Promise<boolean> {
    if (disabled.value) return false
    disabled.value = true
    const res = await api('sms.send', { mobile, event })
    if (disposed) return false
    if (res.code === 1) {
      countDown()
      return true
    }
    disabled.value = false
    return false
  }

  /** Gives the button back (after a failed login), even while the count-down still runs. */
  function enable(): void {
    disabled.value = false
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  return { label: readonly(label), disabled: readonly(disabled), send, enable }
}
