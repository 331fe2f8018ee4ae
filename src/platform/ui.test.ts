/*
 * Runs the shell's dialogs and toasts through the real Vant kit and reads the result from the
 * document the kit draws into. The drawing comes a tick after the call, so a test first calls,
 * then awaits `nextTick`, then looks or clicks. Closing takes longer, which is what `settle` waits
 * for.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, showModal, toast, toastWithIcon } from './ui'

// Vant's leave transition hides a closed popup a moment after closing.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))
/**
 * A closed toast can stay in the document with `display: none`, so being present is not enough;
 * null here means no toast is on screen.
 */
const shownToast = () => document.querySelector<HTMLElement>('.van-toast:not([style*="display: none"])')

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (button, answer) => {
    const answering = showModal({ title: '删除照片', content: '确定要删除这张照片么？', confirmText: '删除' })
    await nextTick()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('确定要删除这张照片么？')
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('删除')
    document.querySelector<HTMLElement>(button)!.click()
    expect(await answering).toEqual(answer)
  })

  it('answers cancel when the buyer goes back while it is open', async () => {
    const answering = showModal({ content: '需要您授权保存相册', showCancel: false })
    await nextTick()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    // Stands in for the browser's back button: the listener that `showModal` put on the window
    // closes the dialog and answers cancel.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await answering).toEqual({ confirm: false, cancel: true })
  })
})

describe('toasts and loading', () => {
  it('hideLoading leaves a toast alone that replaced the indicator', async () => {
    showLoading('上传中')
    await nextTick()
    expect(shownToast()?.textContent).toContain('上传中')
    toastWithIcon('请选择收货地址', '/static/imgs/warning.png', 2000)
    // `toastWithIcon` has already set `loadingShown` to false, so this call returns before
    // `closeToast`. The wait after it matters: checked at once, a toast that was wrongly closing
    // would still look shown.
    hideLoading()
    await settle()
    expect(shownToast()?.textContent).toContain('请选择收货地址')
    expect(shownToast()?.querySelector('img')?.getAttribute('src')).toBe('/static/imgs/warning.png')
    expect(shownToast()?.querySelector('img')?.getAttribute('alt')).toBe('')
  })

  it('hideLoading closes the indicator', async () => {
    showLoading('处理中')
    await nextTick()
    expect(shownToast()?.textContent).toContain('处理中')
    hideLoading()
    await settle()
    expect(shownToast()).toBeNull()
  })

  it('draws the success mark', async () => {
    toast('保存成功', 'success')
    await nextTick()
    expect(shownToast()?.querySelector('.van-icon-success')).not.toBeNull()
  })
})
