/*
 * Checks that the hotline text comes from the settings, by calling the function directly, and that
 * the mounted line ignores taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screenKit } from '@/pages/testing'
import { serviceLine } from './service'
import ServiceScreen from './service.vue'

describe('the service screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the hotline of the settings after "电话:"', () => {
    const kit = screenKit()
    kit.settings.servicePhone = '0571-88886666'
    expect(serviceLine(kit)).toBe('电话:0571-88886666')
  })

  it('neither dials nor copies nor asks anything when the line is tapped', async () => {
    const kit = screenKit()
    const m = await kit.open(ServiceScreen, 'pages/service/service')
    expect(m.wrapper.find('.service').text()).toMatch(/^电话:\S+$/)
    await m.wrapper.find('.service').trigger('click')
    // Dialling or copying would show up in the platform calls, a request in `sent`, a message in
    // `toasts`.
    expect(kit.platform.calls).toEqual([])
    expect(kit.sent).toEqual([])
    expect(kit.toasts).toEqual([])
  })
})
