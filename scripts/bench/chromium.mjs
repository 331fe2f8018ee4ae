// Debian's Chromium, the one browser of every bench run; nothing is ever downloaded.
import { existsSync } from 'node:fs'

export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => existsSync(candidate))
  if (!path) throw new Error('no Chromium: install Debian chromium or set CHROMIUM_PATH')
  return path
}

/** Flags that keep Chromium from doing anything of its own during a measurement. */
export function chromiumFlags() {
  const flags = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Root has no user namespace sandbox to offer (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}
