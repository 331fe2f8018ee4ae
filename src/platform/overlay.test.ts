/*
 * Checks the card positions computed by permissionExplanation and the life of the DOM layer that
 * createOverlay builds from such a drawing. The position cases stay pure data, while the others
 * put a real view on document.body and look it up again by its identifier. That identifier is the
 * state the cases share, so the view has to be gone before the next case starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createOverlay, permissionExplanation } from './overlay'

const system = (platform: string, statusBarHeight: number) => ({ platform, statusBarHeight, windowWidth: 375, windowHeight: 812, pixelRatio: 2 })

afterEach(() => document.getElementById('per-modal')?.remove())

describe('permission explanation', () => {
  it.each([
    ['android', 24, ['72px', '77px', '107px']],
    ['ios', 20, ['64px', '69px', '99px']],
    ['web', 0, ['44px', '49px', '79px']],
  ])('on %s with a %ipx status bar puts card, title and text at %j', (platform, bar, tops) => {
    // Android with a 24px bar gives 24 + 48 = 72 for the card, then 72 + 5 for the title and 72 +
    // 35 for the text.
    const drawing = permissionExplanation('摄像头/相机权限授权提示', '便于您使用该功能拍摄照片和视频。', system(platform, bar))
    expect(drawing.items.map((item) => item.box.top)).toEqual(tops)
  })
})

describe('createOverlay', () => {
  it('covers the whole screen in opaque dark grey', () => {
    createOverlay('per-modal', permissionExplanation('标题', '说明', system('android', 24))).show()
    const style = document.getElementById('per-modal')!.style
    expect([style.position, style.top, style.left, style.width, style.height]).toEqual(['fixed', '0px', '0px', '100%', '100%'])
    // DOM implementations may report the colour as written or as rgb, so both spellings pass.
    expect(style.background).toMatch(/^(#444|rgb\(68, 68, 68\))$/)
  })

  it('shows and closes the view by its identifier, with the texts as text', () => {
    const handle = createOverlay('per-modal', permissionExplanation('<b>标题</b>', '说明', system('android', 0)))
    const view = () => document.getElementById('per-modal')
    expect(view()?.style.display).toBe('none')
    handle.show()
    expect(view()?.style.display).toBe('block')
    expect(view()?.textContent).toBe('<b>标题</b>说明')
    expect(view()?.querySelector('b')).toBeNull()
    handle.close()
    expect(view()).toBeNull()
  })

  it('keeps one view per identifier', () => {
    createOverlay('per-modal', permissionExplanation('一', 'a', system('web', 0)))
    createOverlay('per-modal', permissionExplanation('二', 'b', system('web', 0))).show()
    // Counting with a selector matters, because getElementById would return one element even if
    // two shared the identifier.
    expect(document.querySelectorAll('#per-modal')).toHaveLength(1)
    expect(document.getElementById('per-modal')?.textContent).toBe('二b')
  })

  it('cannot show a view that is gone', () => {
    const handle = createOverlay('per-modal', permissionExplanation('一', 'a', system('web', 0)))
    document.getElementById('per-modal')?.remove()
    // The handle holds no element: show looks the view up when called and throws if it finds none,
    // whereas close tolerates that.
    expect(() => handle.show()).toThrow()
  })
})
