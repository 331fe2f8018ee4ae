import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

// One free port and one fresh database per run, chosen once here and
// inherited by the workers through the environment.
if (!process.env.E2E_PORT) {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  process.env.E2E_PORT = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim()
}
process.env.E2E_DB ??= join(tmpdir(), `kelvora-e2e-${process.env.E2E_PORT}-${Date.now()}.sqlite`)

const port = Number(process.env.E2E_PORT)
export const baseURL = `http://127.0.0.1:${port}`
const chromium = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path))

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: (process.env.E2E_REPORTERS ?? 'list').split(',').map((name) => [name] as [string]),
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromium, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    // Journeys stand in for the server with page.route, which a service worker would go around; e2e/pwa.spec.ts allows it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs server/main.ts`,
    url: `${baseURL}/api/index/init`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: process.env.E2E_DB,
      SHOP_TEST_MODE: '1',
      SHOP_UPLOAD_DIR: join(tmpdir(), `kelvora-e2e-uploads-${port}`),
      // Every journey comes from this one address: its limits are raised, not switched off; the lock of one account stays as it is.
      SHOP_API_PER_MINUTE: '100000',
      SHOP_LOGIN_FAILURES_PER_ADDRESS: '10000',
      SHOP_SMS_PER_ADDRESS_HOUR: '10000',
      SHOP_SMS_PER_MOBILE_DAY: '1000',
      SHOP_UPLOADS_PER_BUYER_DAY: '10000',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
