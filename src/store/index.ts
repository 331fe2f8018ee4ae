import { useCartStore } from './cart'
import { useInitStore } from './init'
import { useRootStore } from './root'
import { useUserStore } from './user'

export { useCartStore, useInitStore, useRootStore, useUserStore }

/** `$store`: the four stores of the app, as every page and component sees them. */
export function createStoreFacade() {
  return {
    get init() {
      return useInitStore()
    },
    get user() {
      return useUserStore()
    },
    get cart() {
      return useCartStore()
    },
    get root() {
      return useRootStore()
    },
  }
}

export type StoreFacade = ReturnType<typeof createStoreFacade>
export const useStore = createStoreFacade
