/** A pick-up point of the shop. */
export interface PickupPoint {
  id: number
  name: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  openhours: string
  mobile: string
  lat: number
  lng: number
}

/** A pick-up code; `status_code` "nouse" until it is used. */
export interface PickupCode {
  code: string
  status_code: string
  status_name: string
}

declare module './index' {
  interface ApiTypes {
    'order.pickupPoints': { params: Record<string, never>; data: PickupPoint[] }
  }
}
