/**
 * The launch options the app was started with. The address bar changes as
 * the buyer moves through the pages, so what a page needs of the start (the
 * outside link's `q`) is kept here once, by the app entry, before the first
 * navigation.
 */
import type { LaunchOptions } from './launch'

let started: LaunchOptions = { path: '', query: {} }

export function setLaunchOptions(options: LaunchOptions): void {
  started = { path: options.path, query: { ...options.query } }
}

export function getLaunchOptions(): LaunchOptions {
  return started
}

/** One value of the launch query; undefined when the app was not started with it. */
export function launchQueryValue(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(started.query, key) ? started.query[key] : undefined
}
