import { readFileSync } from 'node:fs'
import Fastify, { type FastifyHttp2SecureOptions, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Http2SecureServer } from 'node:http2'
import type { ShopConfig } from './config'

/**
 * The shop's server: plain http, or https with HTTP/2 when certificate files
 * are set. A phone on a mobile network opens only a few HTTP/1.1 connections
 * to a host and waits a round trip per file on each; over HTTP/2 the app's
 * files and first calls share one connection at once. HTTP/1.1 stays open on
 * the same port for older clients and for the chat's WebSocket upgrade.
 */
export function createShopServer(config: Pick<ShopConfig, 'tls'>, options: FastifyServerOptions): FastifyInstance {
  if (!config.tls) return Fastify(options)
  const https = { allowHTTP1: true, cert: readFileSync(config.tls.certFile), key: readFileSync(config.tls.keyFile) }
  // The routes only use what both protocols' request and reply objects share.
  const secure: FastifyHttp2SecureOptions<Http2SecureServer> = { ...(options as FastifyHttp2SecureOptions<Http2SecureServer>), http2: true, https }
  return Fastify(secure) as unknown as FastifyInstance
}
