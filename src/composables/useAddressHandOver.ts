/**
 * How the address list gives the chosen address back to the order
 * confirmation that opened it: one module-level slot. The list puts the
 * record in and goes back; the confirmation takes it out when it shows again.
 * Taking empties the slot, so a choice is applied once.
 */
import { readonly, shallowRef, type Ref } from 'vue'
import type { AddressListItem, AddressRecord } from '@/api/types/address'
import { onShow } from '@/platform/stack/lifecycle'

/** An address as the list gives it ("1"/"0" `is_default`) or as "address.info" does. */
export type HandedAddress = AddressListItem | AddressRecord

const slot = shallowRef<HandedAddress | null>(null)

/** The address handed over and not taken yet; null when there is none. Watchable. */
export const handedAddress = readonly(slot) as Readonly<Ref<HandedAddress | null>>

/** Puts the chosen address in the slot, replacing one nobody took. */
export function handOverAddress(record: HandedAddress): void {
  // A copy: choosing the same address twice is still a change a watcher sees,
  // and the receiver may change its record without touching the list's.
  slot.value = { ...record }
}

/** The handed address, once: the slot is empty afterwards. */
export function takeHandedAddress(): HandedAddress | null {
  const record = slot.value
  slot.value = null
  return record
}

/**
 * For the receiving page: calls `receive` with the handed address each time
 * the page shows and one is waiting. An address handed over before the page
 * existed was meant for another page and is dropped.
 */
export function useHandedAddress(receive: (record: HandedAddress) => void): void {
  takeHandedAddress()
  onShow(() => {
    const record = takeHandedAddress()
    if (record) receive(record)
  })
}
