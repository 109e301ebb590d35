import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

let app: FastifyInstance
beforeAll(async () => { app = await buildServer() })
afterAll(async () => { await app.close() })

const regeo = (query: string) => app.inject({ method: 'GET', url: `/amap/v3/geocode/regeo?${query}` }).then(r => r.json())

describe('map web service: reverse geocoding', () => {
  it.each([
    ['120.16,30.27', '浙江省', '杭州市'],
    ['121.47,31.23', '上海市', []],
  ])('%s lies in %s %j', async (location, province, city) => {
    const answer = await regeo(`key=fake-map-key&location=${location}`)
    expect(answer.status).toBe('1')
    expect(answer.regeocode.addressComponent).toMatchObject({ province, city })
  })

  it.each([
    ['a wrong key', 'key=nope&location=120.16,30.27', 'INVALID_USER_KEY'],
    ['no key', 'location=120.16,30.27', 'INVALID_USER_KEY'],
    ['a malformed location', 'key=fake-map-key&location=east', 'INVALID_PARAMS'],
    ['a location off the globe', 'key=fake-map-key&location=200,30', 'INVALID_PARAMS'],
  ])('refuses %s', async (_case, query, info) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info })
  })
})
