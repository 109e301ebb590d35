import { ref, watchEffect, type Ref } from 'vue'

/** True from the first time `open` is true on: an overlay is placed (its chunk loaded) when it first opens, and stays. */
export function placedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const placed = ref(false)
  watchEffect(() => { if (open()) placed.value = true })
  return placed
}
