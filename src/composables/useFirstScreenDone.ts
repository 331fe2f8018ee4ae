import { ref, type Ref } from 'vue'
import { afterFirstScreen } from '@/platform/firstScreen'

/** Becomes true once the app's first screen is complete (at once when it already is). */
export function useFirstScreenDone(): Ref<boolean> {
  const done = ref(false)
  afterFirstScreen(() => (done.value = true))
  return done
}
