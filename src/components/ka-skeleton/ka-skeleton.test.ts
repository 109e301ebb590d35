/*
 * Checks that the skeleton has a fixed shape of ten rows, each with one square and three bars.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaSkeleton from './ka-skeleton.vue'

enableAutoUnmount(afterEach)

describe('ka-skeleton', () => {
  it('draws ten placeholder rows of a square and three bars, whatever it is given', () => {
    // `rows` is passed as a plain attribute, and the count stays at ten, not three.
    const w = mount(KaSkeleton, { attrs: { rows: 3 } })
    const rows = w.findAll('.ka-skeleton-row')
    expect(rows).toHaveLength(10)
    for (const row of rows) {
      expect(row.findAll('.ka-skeleton-thumb')).toHaveLength(1)
      expect(row.findAll('.ka-skeleton-bar')).toHaveLength(3)
    }
  })
})
