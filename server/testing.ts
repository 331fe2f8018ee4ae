import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { Envelope } from '../src/api/types/envelope'
import { buildApp, type BuildAppOptions } from './app'
import type { ShopConfig } from './config'
import type { Db } from './db/open'
import { DEMO_ACCOUNTS } from './db/seed'

/** A shop on a fresh in-memory database, for tests that talk to it through `inject`. */
export interface TestShop {
  app: FastifyInstance
  db: Db
  config: ShopConfig
  /** GET of an api name, with the parameters encoded the way the client encodes them. */
  get<T = unknown>(name: string, params?: Record<string, unknown>, headers?: Record<string, string>): Promise<Envelope<T>>
  /** POST of an api name with a JSON body. */
  post<T = unknown>(name: string, body?: unknown, headers?: Record<string, string>): Promise<Envelope<T>>
  /** Logs a demo buyer in (the first approved one by default) and returns the token header to send. */
  login(mobile?: string): Promise<{ token: string }>
  /** The console lines of the verification codes sent so far, oldest first. */
  smsLines: string[]
  /** The newest code sent to a number for an event; throws when none was sent. */
  lastCode(mobile: string, event: string): string
  close(): Promise<void>
}

export const FIRST_BUYER = DEMO_ACCOUNTS[0]
export const SECOND_BUYER = DEMO_ACCOUNTS[1]
export const PENDING_BUYER = DEMO_ACCOUNTS.find((account) => account.status === 'pending') ?? DEMO_ACCOUNTS[2]

function queryOf(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

export function apiUrlOf(name: string): string {
  return `/api/${name.replace(/\./g, '/')}`
}

export function readEnvelope<T>(response: LightMyRequestResponse): Envelope<T> {
  return response.json() as Envelope<T>
}

export async function createTestShop(options: { config?: Partial<ShopConfig>; clock?: BuildAppOptions['clock'] } = {}): Promise<TestShop> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-shop-'))
  // Codes go to this list instead of the console, where tests would only add noise.
  const smsLines: string[] = []
  const app = buildApp({
    dbFile: ':memory:',
    clock: options.clock,
    smsPrint: (line) => smsLines.push(line),
    config: {
      uploadDir: path.join(scratch, 'uploads'),
      distDir: path.join(scratch, 'dist'),
      testMode: false,
      noHomeTemplate: false,
      ...options.config,
    },
  })
  await app.ready()
  const shop: TestShop = {
    app,
    db: app.shop.db,
    config: app.shop.config,
    async get(name, params, headers) {
      return readEnvelope(await app.inject({ method: 'GET', url: apiUrlOf(name) + queryOf(params), headers }))
    },
    async post(name, body = {}, headers) {
      return readEnvelope(await app.inject({ method: 'POST', url: apiUrlOf(name), payload: body as object, headers }))
    },
    async login(mobile = FIRST_BUYER.mobile) {
      const account = DEMO_ACCOUNTS.find((item) => item.mobile === mobile)
      if (!account) throw new Error(`no demo account ${mobile}`)
      const answer = await shop.post<{ token: string }>('user.accountLogin', { account: mobile, password: account.password })
      if (answer.code !== 1) throw new Error(`login of ${mobile} failed: ${answer.msg}`)
      return { token: answer.data.token }
    },
    smsLines,
    lastCode(mobile, event) {
      const prefix = `[sms] ${mobile} ${event} `
      const line = [...smsLines].reverse().find((item) => item.startsWith(prefix))
      if (!line) throw new Error(`no code was sent to ${mobile} for ${event}`)
      return line.slice(prefix.length)
    },
    async close() {
      await app.close()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
  return shop
}
