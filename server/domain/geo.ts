import { createHash } from 'node:crypto'
import type { GeoPoint } from '../../src/api/types/address'
import { cityOf } from './regions'

/**
 * A stand-in for a geocoder, since the demo reaches no map service: a point
 * near the capital of the province, moved by the city, the district and the
 * street, each by a smaller step. The same text always gives the same point,
 * and addresses of one district lie close together.
 */

// Capitals of the provinces, by the first two digits of the region code.
const CAPITALS: Record<string, [number, number]> = {
  '11': [39.9042, 116.4074], '12': [39.1256, 117.1902], '13': [38.0423, 114.5149], '14': [37.8706, 112.5489],
  '15': [40.8415, 111.7492], '21': [41.8057, 123.4315], '22': [43.8171, 125.3235], '23': [45.8038, 126.5349],
  '31': [31.2304, 121.4737], '32': [32.0603, 118.7969], '33': [30.2741, 120.1551], '34': [31.8206, 117.2272],
  '35': [26.0745, 119.2965], '36': [28.6820, 115.8579], '37': [36.6512, 117.1201], '41': [34.7466, 113.6254],
  '42': [30.5928, 114.3055], '43': [28.2282, 112.9388], '44': [23.1291, 113.2644], '45': [22.8170, 108.3665],
  '46': [20.0440, 110.1999], '50': [29.5630, 106.5516], '51': [30.5728, 104.0668], '52': [26.6470, 106.6302],
  '53': [24.8801, 102.8329], '54': [29.6520, 91.1721], '61': [34.3416, 108.9398], '62': [36.0611, 103.8343],
  '63': [36.6171, 101.7782], '64': [38.4872, 106.2309], '65': [43.8256, 87.6168], '71': [25.0330, 121.5654],
  '81': [22.3193, 114.1694], '82': [22.1987, 113.5439],
}

/** A number from -1 to 1 drawn from a text, the same every time. */
function spread(text: string, salt: string): number {
  const digest = createHash('sha256').update(`${salt}:${text}`).digest()
  return (digest.readUInt32BE(0) / 0xffffffff) * 2 - 1
}

const round = (value: number): number => Math.round(value * 1e6) / 1e6

/** The point of a region code (district or city) and a street; null for a code outside the table. */
export function locate(regionCode: string, street: string): GeoPoint | null {
  const capital = CAPITALS[regionCode.slice(0, 2)]
  if (!capital || !/^\d{6}$/.test(regionCode)) return null
  const city = cityOf(regionCode)
  const steps: [string, number][] = [
    [city, 0.4],
    [regionCode === city ? '' : regionCode, 0.08],
    [street.trim(), 0.01],
  ]
  let [lat, lng] = capital
  for (const [key, size] of steps) {
    if (!key) continue
    lat += spread(key, 'lat') * size
    lng += spread(key, 'lng') * size
  }
  return { lat: round(lat), lng: round(lng) }
}
