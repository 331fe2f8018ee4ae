import type { KefuConfig } from '../config'
import { parseDutyHours, type DutySpan } from './duty'

export interface KefuSettings extends KefuConfig {
  dutySpans: DutySpan[]
}

/** The chat's settings, checked once at start: a wrong hour span or time zone stops the server with its name. */
export function kefuSettings(config: KefuConfig): KefuSettings {
  try {
    new Intl.DateTimeFormat('en', { timeZone: config.timeZone })
  } catch {
    throw new Error(`SHOP_KEFU_TIME_ZONE: "${config.timeZone}" is not a time zone`)
  }
  return { ...config, dutySpans: parseDutyHours(config.hours) }
}
