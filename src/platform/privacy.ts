import { getStorage, setStorage } from './storage'

/**
 * The shell's privacy-agreement state. On the web the app keeps it itself:
 * accepted once on the first-run consent sheet, then remembered.
 */
const KEY = 'privacyAgreed'

export function isPrivacyAgreed(): boolean {
  return getStorage<boolean>(KEY) === true
}

export function agreePrivacy(): void {
  setStorage(KEY, true)
}
