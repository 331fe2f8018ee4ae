import { NETWORK_TIMEOUT } from '@/app/config'
import { MESSAGES, toEnvelope } from '@/api/request'
import type { Envelope } from '@/api/types'

/** What the early-start script keeps of an answer: its JSON body, the status of one that is not JSON, or that none came. */
interface EarlyAnswer {
  body?: unknown
  status?: number
  failed?: boolean
}
type Answer = Promise<EarlyAnswer>

declare global {
  interface Window {
    /** Answers of calls started before the app ran, by the early-start script of the page. */
    __kelvoraEarly?: Record<string, Answer | undefined>
  }
}

/** Calls started by the app itself while a page's code loads, by the same keys. */
const started = new Map<string, { answer: Promise<Envelope>; at: number }>()
/** A started answer older than this may be out of date: the page asks again. */
const KEPT_MS = 10_000

/** Starts a call now for a page that will take it by `key` once its code has loaded; not when the early script has. */
export function startCall(key: string, call: () => Promise<Envelope>): void {
  if (typeof window !== 'undefined' && window.__kelvoraEarly?.[key]) return
  started.set(key, { answer: call(), at: Date.now() })
}

const failure = (msg: string): Envelope<never> => ({ code: -1, msg, data: null as never })

let networkState: (reachable: boolean) => void = () => undefined
/** An early call that never came back: the network was lost then, whatever answers came before it. */
let lostOnce = false

/** Early answers tell whether the backend was reached, like every call of the call layer. */
export function configureEarlyCalls(hooks: { networkState(reachable: boolean): void }): void {
  networkState = hooks.networkState
}

function tell(answer: EarlyAnswer | null | undefined): EarlyAnswer | null | undefined {
  if (answer?.failed) lostOnce = true
  try {
    if (answer?.failed) networkState(false)
    else if (answer && !lostOnce) networkState(true)
  } catch {
    /* the answer still reaches the page */
  }
  return answer
}

/** The envelope of an early answer, as the call layer would have made it; null when the call must be made again. */
export function earlyEnvelope(answer: EarlyAnswer | null | undefined): Envelope | null {
  if (!answer) return null
  if (answer.failed) return failure(MESSAGES.network)
  // A login asked for goes through the call layer, which tells the app.
  if (answer.status === 401) return null
  const envelope = toEnvelope(answer.body)
  if (!envelope) return failure(MESSAGES.malformed)
  return envelope.code === 401 ? null : envelope
}

function fromEarlyScript(key: string): Promise<Envelope | null> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__kelvoraEarly
  const answer = early?.[key]
  if (!answer) return undefined
  delete early[key]
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<Envelope>((resolve) => (timer = setTimeout(() => resolve(failure(MESSAGES.timeout)), NETWORK_TIMEOUT)))
  return Promise.race([answer.then((early) => earlyEnvelope(tell(early)), () => failure(MESSAGES.network)), late]).finally(() => clearTimeout(timer))
}

/**
 * The answer of a call already under way for `key`, taken once; else the call
 * made now. An early answer that asks for a login is asked again through
 * `call`, so that the app learns of it as of any other call.
 */
export async function takeCall<T>(key: string, call: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
  const early = fromEarlyScript(key)
  const own = started.get(key)
  started.delete(key)
  if (early) {
    const envelope = await early
    return envelope ? (envelope as Envelope<T>) : call()
  }
  if (!own || Date.now() - own.at > KEPT_MS) return call()
  return (await own.answer) as Envelope<T>
}
