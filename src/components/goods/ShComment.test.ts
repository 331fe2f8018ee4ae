/*
 * Mounts one review and checks its drawing, the full-screen preview and the odd forms that
 * pictures and level may take. Each variant spreads its changes over the shared record, which
 * itself stays unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { dateFormat } from '@/api/tools'
import ShComment from './ShComment.vue'

const { previewImages } = vi.hoisted(() => ({ previewImages: vi.fn() }))
// Only previewImages is replaced; the other exports of the module stay real for whatever else the
// component imports from it.
vi.mock('@/platform/lazyUi', async (importOriginal) => ({ ...(await importOriginal<object>()), previewImages }))

const review = {
  id: 1,
  nickname: '采购部 王工',
  avatar: '/assets/mini/avatar/avatar-1.png',
  level: 4,
  content: '包装完好，发货很快。',
  images: ['/g/1.png', '/g/2.png'],
  createtime: 1_745_000_000,
}

describe('sh-comment', () => {
  it('shows avatar, name, as many filled stars as the level, the time, the text and the pictures', () => {
    const wrapper = mount(ShComment, { props: { comment: review } })
    expect(wrapper.text()).toContain('采购部 王工')
    expect(wrapper.findAll('.sh-comment__stars svg.is-on')).toHaveLength(4)
    expect(wrapper.findAll('.sh-comment__stars svg')).toHaveLength(5)
    // `createtime` counts seconds while dateFormat is given milliseconds, hence the factor 1000.
    expect(wrapper.find('.sh-comment__time').text()).toBe(dateFormat('YYYY-mm-dd HH:MM', review.createtime * 1000))
    expect(wrapper.text()).toContain('包装完好，发货很快。')
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([review.avatar, '/g/1.png', '/g/2.png'])
  })

  it('opens the pictures full screen at the one tapped', async () => {
    const wrapper = mount(ShComment, { props: { comment: review } })
    // The second picture is tapped, so the expected start index is 1, counted from zero, and the
    // whole picture list goes along with it.
    await wrapper.findAll('.sh-comment__pic')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledExactlyOnceWith(['/g/1.png', '/g/2.png'], 1)
  })

  // Pictures may come as an array or as JSON text; empty text must give no pictures rather than a
  // parsing error.
  it.each([
    ['pictures as JSON text', { images: '["/g/3.png"]' }, 1],
    ['no pictures', { images: [] }, 0],
    ['an empty picture text', { images: '' }, 0],
  ])('%s', (_name, extra, count) => {
    const wrapper = mount(ShComment, { props: { comment: { ...review, ...extra } } })
    expect(wrapper.findAll('.sh-comment__pic')).toHaveLength(count)
  })

  // Five stars is the ceiling, so level 7 fills 5, and a level in text form counts like its
  // number.
  it.each([
    [7, 5],
    [0, 0],
    ['3', 3],
  ])('a level of %j fills %i stars', (level, filled) => {
    const wrapper = mount(ShComment, { props: { comment: { ...review, level } } })
    expect(wrapper.findAll('.sh-comment__stars svg.is-on')).toHaveLength(filled)
  })
})
