// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APP_NAVIGATIONS, isBuildAsset, isShopPicture, shellFiles } from './pwa'

describe('the shell the worker precaches', () => {
  it('is what index.html names from the build, nothing else', () => {
    // The icon and the manifest are named here too, but lie outside `/assets/`, so they must not
    // turn up in the result.
    const html = `<head>
      <link rel="icon" href="/static/imgs/logo/logo.gif" />
      <script defer src="/assets/early-4dc8341f.js"></script>
      <script type="module" crossorigin src="/assets/index-DRXp3T4R.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-BLXQ4ufn.js">
      <link rel="stylesheet" crossorigin href="/assets/index-BSCs7_5G.css">
      <link rel="manifest" href="/manifest.webmanifest"></head>`
    // Names come back without the leading slash, the form in which `manifestTransforms` compares
    // them with entry urls. Sorting makes the check independent of the order of the tags.
    expect([...shellFiles(html)].sort()).toEqual(['assets/early-4dc8341f.js', 'assets/index-BSCs7_5G.css', 'assets/index-DRXp3T4R.js', 'assets/rolldown-runtime-BLXQ4ufn.js'])
  })
})

describe('the worker’s routes', () => {
  const at = (address: string) => {
    const url = new URL(address, 'https://shop.example')
    return { url, sameOrigin: url.origin === 'https://shop.example' }
  }

  // `/api/assets/x.js` shows that the prefix must stand at the start of the path, and the two
  // foreign hosts that a fitting path alone is not enough.
  it.each([
    ['/assets/index-DRXp3T4R.js', true, false],
    ['/assets/ui-1.css', true, false],
    ['/assets/mini/goods/goods-01.png', false, true],
    ['/static/imgs/warning.png', false, true],
    ['/api/goods/detail?id=10', false, false],
    ['/api/assets/x.js', false, false],
    ['/uploads/2026/12/receipt.png', false, false],
    ['/pages/index/index', false, false],
    ['https://cdn.example/assets/index-1.js', false, false],
    ['https://img.example/assets/mini/logo.png', false, false],
  ])('%s: kept as code %s, as a picture %s', (address, code, picture) => {
    expect([isBuildAsset(at(address)), isShopPicture(at(address))]).toEqual([code, picture])
  })

  // `/pages/` is matched as an open prefix, so a query such as `?id=10` does not matter there.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/pages/goods/detail/index?id=10', true],
    ['/api/pay/cashier?ticket=1', false],
    ['/api/order_express/detail_html5?id=1', false],
    ['/addons/kefu/agent', false],
    ['/uploads/a.png', false],
  ])('a navigation to %s is answered with the shell: %s', (path, shell) => {
    expect(APP_NAVIGATIONS.some((pattern) => pattern.test(path))).toBe(shell)
  })
})
