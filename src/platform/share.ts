/**
 * Sharing a web page to WeChat. A native shell hands the page to WeChat's
 * chat or Moments by `scene`; a browser has no way to pick WeChat, so it
 * offers the system share sheet where there is one, and otherwise puts the
 * link on the clipboard for the buyer to paste into WeChat.
 */
import { toast } from './lazyUi'
import { setClipboardData } from './clipboard'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

/**
 * "shared": the share went out; "copied": the link is on the clipboard and
 * the buyer has been told so (callers add no message of their own);
 * "failed": nothing was shared (also when the buyer closed the share sheet).
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

export const LINK_COPIED_FOR_WECHAT = '已复制链接，请打开微信粘贴分享'

export async function shareWebPage(request: WebPageShare): Promise<ShareOutcome> {
  const data: ShareData = { title: request.title, text: request.summary, url: request.href }
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data)
      return 'shared'
    } catch {
      return 'failed'
    }
  }
  if (await setClipboardData(request.href)) {
    toast(LINK_COPIED_FOR_WECHAT)
    return 'copied'
  }
  return 'failed'
}
