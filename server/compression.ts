import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

export type Encoding = 'br' | 'gzip' | 'identity'

/** Brotli at a middle quality: answers are compressed while the buyer waits. */
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

/**
 * Answers and files are sent compressed by what the browser accepts. Built
 * files come compressed from the build (the static files' preCompressed
 * option); everything else compressible is compressed here. Request bodies
 * are taken as sent: unpacking them would let a small upload grow past the
 * body limit.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: BROTLI_OPTIONS,
  })
}

function parseEncoding(accept: string): Encoding {
  const offered = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name, ...options] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = options.map((option) => option.trim()).find((option) => option.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    offered.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name: string): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return 'identity'
}

/** Browsers send a handful of different headers; one made up per call only empties the memory. */
const MAX_ACCEPT_HEADERS = 100
const encodingOf = new Map<string, Encoding>()

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, then none. */
export function preferredEncoding(accept: string | string[] | undefined): Encoding {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  let encoding = encodingOf.get(text)
  if (encoding === undefined) {
    encoding = parseEncoding(text)
    if (encodingOf.size >= MAX_ACCEPT_HEADERS) encodingOf.clear()
    encodingOf.set(text, encoding)
  }
  return encoding
}

/** One answer in every encoding, made once and sent many times. */
export interface EncodedBodies {
  identity: Buffer
  gzip: Buffer
  br: Buffer
}

export function encodeAll(text: string): EncodedBodies {
  const identity = Buffer.from(text)
  return { identity, gzip: gzipSync(identity), br: brotliCompressSync(identity, BROTLI_OPTIONS) }
}
