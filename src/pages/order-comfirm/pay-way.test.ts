/*
 * Loads the user through a kit with a canned reply and compares the names in `payWays`, order
 * included, for three kinds; the text '11' is the one that adds 挂账.
 */
import { describe, expect, it } from 'vitest'
import { reply, screenKit } from '@/pages/testing'
import { createPayWay } from './pay-way'

const USER = '/user/user/appUser'

describe('the ways of payment', () => {
  it.each([[10, ['预付', '现付']], ['11', ['预付', '现付', '挂账']], [13, ['预付', '现付']]])(
    'an account of kind %s is offered %j', async (certType, ways) => {
      const kit = screenKit()
      kit.answers[USER] = () => reply({ code: 0, data: { userId: 12, currentCertType: certType } })
      const payWay = createPayWay(kit)
      await payWay.load()
      expect(payWay.payWays.value.map(w => w.name)).toEqual(ways)
    },
  )
})
