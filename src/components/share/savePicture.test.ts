/*
 * Tests saving a picture at two levels. The first group hands `savePicture` a scripted phone and
 * compares the ordered log of what the buyer is told. The second uses the default web facilities
 * with a stubbed `fetch` and mocked album, so the path from response to browser download is
 * covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/lazyUi'
import { saveImageToAlbum } from '@/platform/album'
import { savePicture, type SaveFacilities } from './savePicture'

vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/album', () => ({ saveImageToAlbum: vi.fn(async () => true) }))
// The web facilities ask this for album access; it always agrees here, so only the fetch decides
// the outcome.
vi.mock('@/api/tools', () => ({ tools: { checkAppAlbum: vi.fn(async () => true) } }))

afterEach(() => {
  // Puts the real `fetch` back after the web cases.
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

/**
 * The script of one simulated phone: how each step it offers will answer.
 */
interface Phone {
  /** Answers of the album check, in turn: before saving, after the settings. */
  writable: boolean[]
  /**
   * False makes the download resolve to null, the sign of a failed one.
   */
  downloaded: boolean
  /**
   * False stands for a save the album refused.
   */
  saved: boolean
}

function facilities({ writable, downloaded, saved }: Phone) {
  // One log for toasts, dialogs and the settings visit, so their order relative to each other can
  // be checked.
  const said: string[] = []
  // A copy, because each check takes an answer off the front and the table's own array should stay
  // whole. Once the answers run out, the album counts as not writable.
  const answers = [...writable]
  const phone = {
    albumWritable: vi.fn(async () => answers.shift() ?? false),
    download: vi.fn(async () => (downloaded ? 'blob:file' : null)),
    saveToAlbum: vi.fn(async () => saved),
    openPermissionSettings: vi.fn(async () => void said.push('settings')),
    toast: vi.fn((message: string) => void said.push(`toast ${message}`)),
    notice: vi.fn(async (content: string) => said.push(`dialog ${content}`)),
  } satisfies SaveFacilities
  return { phone, said }
}

describe('saving a picture of the floating button', () => {
  // In the refused case the first true lets the save be tried, the failed save brings the dialog
  // and the settings, and the second true, read afterwards, brings the closing dialog. With false
  // as second answer the log ends at "settings".
  it.each<[string, Phone, string[]]>([
    ['saved', { writable: [true], downloaded: true, saved: true }, ['toast 保存成功']],
    ['a failed download says nothing', { writable: [true], downloaded: false, saved: true }, []],
    ['an album that may not be written is left alone', { writable: [false], downloaded: true, saved: true }, []],
    [
      'a refused save leads to the settings and, once allowed, asks for another tap',
      { writable: [true, true], downloaded: true, saved: false },
      ['dialog 需要您授权保存相册', 'settings', 'dialog 获取权限成功,再次保存图片即可成功'],
    ],
    ['a refused save still refused after the settings ends there', { writable: [true, false], downloaded: true, saved: false }, ['dialog 需要您授权保存相册', 'settings']],
  ])('%s', async (_case, answers, expected) => {
    const { phone, said } = facilities(answers)
    await savePicture('https://shop.example/follow.png', phone)
    expect(said).toEqual(expected)
  })

  it('downloads the picture as file.jpg and saves that file', async () => {
    const { phone } = facilities({ writable: [true], downloaded: true, saved: true })
    await savePicture('https://shop.example/follow.png', phone)
    expect(phone.download).toHaveBeenCalledWith('https://shop.example/follow.png', 'file.jpg')
    // The save must receive the file the download returned, not the original address.
    expect(phone.saveToAlbum).toHaveBeenCalledWith('blob:file', 'file.jpg')
  })
})

describe('saving a picture on the web', () => {
  it.each([
    ['a picture that arrives is handed over as the download file.jpg', new Response('jpeg', { status: 200 }), 1],
    ['a missing picture is no download', new Response('', { status: 404 }), 0],
  ])('%s', async (_case, answer, downloads) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer))
    // No facilities are passed, so the web ones are used.
    await savePicture('/assets/mini/popup/follow.png')
    // A 404 still resolves in `fetch`; it is the `ok` check that turns it into no download,
    // leaving both call lists empty.
    expect(vi.mocked(saveImageToAlbum).mock.calls).toEqual(downloads ? [[expect.stringMatching(/^blob:/), 'file.jpg']] : [])
    expect(vi.mocked(toast).mock.calls).toEqual(downloads ? [['保存成功', 'success']] : [])
  })
})
