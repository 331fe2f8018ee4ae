/** The session's outside facilities on the phone shell. */
import { tools } from '@/api/tools'
import { hideLoading, showLoading, showModal, toast } from '@/platform/lazyUi'
import { createSoundPlayer } from '@/platform/sound'
import { getStorage, setStorage } from '@/platform/storage'
import { getJson, uploadPicture } from './chatHttp'
import { chatSettings } from './protocol'
import type { SocketLike } from './connection'
import type { SessionDeps } from './session'

/**
 * Builds a new object on each call; `measureInputBar` is handed through uncalled, so the session
 * can measure whenever it needs the height.
 */
export function shellDeps(measureInputBar: () => number): SessionDeps {
  return {
    settings: chatSettings,
    storage: { get: (key) => getStorage(key), set: (key, value) => setStorage(key, value) },
    ui: {
      toast: (message) => toast(message),
      // `void` drops the dialog's promise: the caller goes on at once and does not learn when the
      // dialog is closed.
      alert: (title, content) => void showModal({ title, content, showCancel: false }),
      showLoading: (text) => showLoading(text),
      hideLoading: () => hideLoading(),
    },
    http: { getJson, upload: uploadPicture },
    // The browser sets the socket request headers itself; the chat host reads only the address.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    timers: {
      // The arrow functions call the timers as globals; browsers reject the native ones when they
      // are invoked as methods of another object.
      setInterval: (fn, ms) => setInterval(fn, ms),
      // The cast changes the type only, so the handle must be one that `setInterval` above
      // returned.
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    createSound: createSoundPlayer,
    album: { check: () => tools.checkAppAlbum(), pick: () => tools.chooseImage(1) },
    measureInputBar,
  }
}
