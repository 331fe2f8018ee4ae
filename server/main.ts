import { existsSync } from 'node:fs'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { preparePictureLibrary } from './api/photo-search'
import { buildApp } from './app'
import { loadConfig } from './config'
import { DEMO_ACCOUNTS } from './db/seed'

const config = loadConfig()
const app = buildApp({ config, logger: true })

try {
  await app.listen({ port: config.port, host: config.host })
} catch (error) {
  app.log.error(error)
  process.exit(1)
}

// The search by photo compares a photo with every goods picture: their signatures are made at start, not in a buyer's first search.
void preparePictureLibrary(app.shop.db, config.assetsDir)

const { port } = app.server.address() as AddressInfo
const lines = [
  '',
  `Kelvora shop: ${config.tls ? 'https' : 'http'}://localhost:${port}`,
  '',
  'Demo buyers (mobile / password):',
  ...DEMO_ACCOUNTS.map(
    (account) =>
      `  ${account.mobile} / ${account.password}  ${account.realname}，${account.company}${account.status === 'normal' ? '' : '（待审核，不能登录）'}`,
  ),
  '',
]
// The password stays out of the console: it is the operator's setting, not demo data.
lines.push(
  config.guestMobile && config.guestPassword
    ? `Guest login of outside goods links: on, for ${config.guestMobile}.`
    : 'Guest login of outside goods links: off (set SHOP_GUEST_MOBILE and SHOP_GUEST_PASSWORD).',
  '',
)
if (config.testMode) lines.push('Test mode: the /__test__/ routes are open.', '')
if (config.autoApprove) lines.push('New accounts are approved at registration.', '')
if (!existsSync(path.join(config.distDir, 'index.html'))) {
  lines.push('The app is not built yet: run `npm run build` to serve it here.', '')
}
console.log(lines.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
