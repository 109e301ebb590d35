// Drives the pickers' wheels in component tests the way a tap on an option does.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

export function wheel(w: VueWrapper, index = 0): DOMWrapper<Element> {
  const col = w.findAll('.van-picker-column')[index]
  if (!col) throw new Error(`no wheel ${index}`)
  return col
}

/** Option texts of a wheel as drawn, blanks kept. */
export function optionTexts(w: VueWrapper, index = 0): string[] {
  return wheel(w, index).findAll('li').map(li => li.element.textContent ?? '')
}

export async function pick(w: VueWrapper, index: number, text: string): Promise<void> {
  const li = wheel(w, index).findAll('li').find(o => o.text() === text)
  if (!li) throw new Error(`wheel ${index} offers no "${text}": ${optionTexts(w, index).join(' ')}`)
  await li.trigger('click')
  await nextTick()
}

export async function tapToolbar(w: VueWrapper, button: 'confirm' | 'cancel'): Promise<void> {
  await w.find(`.van-picker__${button}`).trigger('click')
  await nextTick()
}
