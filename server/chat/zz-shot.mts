/*
 * Walks Chromium through the agent page of a shop running on local port 18432, with one screenshot
 * before the login and one at the end. Console output and page errors are printed, and fixed
 * pauses give the page time to draw.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
page.on('console', (m) => console.log('console', m.text()))
page.on('pageerror', (e) => console.log('pageerror', e.message))
await page.goto('http://127.0.0.1:18432/addons/kefu/agent')
await page.waitForTimeout(500)
await page.screenshot({ path: '/tmp/chats/agent-login.png' })
await page.fill('#password', 'demo-agent-pass')
await page.click('button[type=submit]')
await page.waitForTimeout(1000)
await page.click('#show-leave')
await page.waitForTimeout(500)


await page.waitForTimeout(800)
await page.screenshot({ path: '/tmp/chats/agent-desk.png' })
await browser.close()
