/*
 * Mounts a small page with a modal in the document and drives the keyboard trap through it with
 * scripted key presses. openModal focuses the opener, clicks it and waits in settle until the trap
 * has taken focus; press and focused then act on and read document.activeElement. The wrapper is
 * kept in mounted so that it can be unmounted after the test, because the trap's list of open
 * dialogs is shared by the whole module.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import TovraModal from './TovraModal.vue'

/** A page with a control before the modal, and the modal with three controls of its own. */
const Page = defineComponent({
  components: { TovraModal },
  setup: () => ({ show: ref(false) }),
  template: `
    <div>
      <button id="opener" @click="show = true">open</button>
      <tovra-modal v-model="show">
        <template #modalContent>
          <button id="first">a</button>
          <input id="middle" aria-label="b" />
          <button id="hidden" style="display: none">hidden</button>
          <button id="last">c</button>
        </template>
      </tovra-modal>
      <button id="after">after</button>
    </div>`,
})

/**
 * The trap's watcher runs after the render and then awaits a tick of its own before it moves
 * focus, so one tick need not be enough.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
  await nextTick()
}
const focused = () => document.activeElement?.id
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  // A scripted key press moves no focus by itself: a prevented default means the trap took the
  // key, otherwise focus stays where it was.
  return event.defaultPrevented
}

let mounted: { unmount(): void } | null = null

async function openModal() {
  const wrapper = mount(Page, { attachTo: document.body })
  mounted = wrapper
  const opener = wrapper.find('#opener').element as HTMLButtonElement
  opener.focus()
  await wrapper.find('#opener').trigger('click')
  await settle()
  return wrapper
}

afterEach(() => {
  // Unmounting comes first, as it releases the trap and its document listener, which would
  // otherwise live on into the next test.
  mounted?.unmount()
  document.body.innerHTML = ''
})

describe('focus kept inside an open dialog', () => {
  it('moves into the dialog when it opens', async () => {
    await openModal()
    expect(focused()).toBe('first')
  })

  it.each([
    ['Tab on the last control wraps to the first', 'last', false, 'first', true],
    ['Shift+Tab on the first control wraps to the last', 'first', true, 'last', true],
    ['Tab in the middle is left to the browser', 'middle', false, 'middle', false],
    ['Tab from the page under it comes back in', 'after', false, 'first', true],
  ])('%s', async (_name, from, shift, to, prevented) => {
    await openModal()
    ;(document.getElementById(from) as HTMLElement).focus()
    expect(press('Tab', shift)).toBe(prevented)
    expect(focused()).toBe(to)
  })

  it('Escape closes it and focus returns to the control that opened it', async () => {
    const wrapper = await openModal()
    press('Escape')
    await settle()
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false)
    expect(focused()).toBe('opener')
    // Closed, it no longer holds the keyboard.
    ;(document.getElementById('after') as HTMLElement).focus()
    expect(press('Tab')).toBe(false)
  })

  it('lets a dialog opened over it keep its own focus', async () => {
    await openModal()
    const confirm = document.createElement('div')
    // The role is what the trap looks for; without it, focus on this button would count as outside
    // and Tab would pull it back.
    confirm.setAttribute('role', 'dialog')
    confirm.innerHTML = '<button id="ok">ok</button>'
    document.body.appendChild(confirm)
    ;(document.getElementById('ok') as HTMLElement).focus()
    expect(press('Tab')).toBe(false)
    expect(focused()).toBe('ok')
  })
})
