import type { FastifyInstance } from 'fastify'

// The map web service's answers are {status: "1", info: "OK", ...}; a bad key gets status "0".
const mapKey = () => process.env.VITE_MAP_KEY || 'fake-map-key'

interface City {
  province: string
  city: string | []
  district: string
  longitude: number
  latitude: number
}

// Municipalities answer an empty city list, as the real service does.
const cities: City[] = [
  { province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.1551, latitude: 30.2741 },
  { province: '上海市', city: [], district: '黄浦区', longitude: 121.4737, latitude: 31.2304 },
  { province: '北京市', city: [], district: '东城区', longitude: 116.4074, latitude: 39.9042 },
  { province: '江苏省', city: '南京市', district: '玄武区', longitude: 118.7969, latitude: 32.0603 },
  { province: '广东省', city: '广州市', district: '越秀区', longitude: 113.2644, latitude: 23.1291 },
]

function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const [lng, lat] = text.split(',').map(Number)
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

export function mapRoutes(app: FastifyInstance) {
  app.register(async map => {
    map.addHook('preHandler', async (request, reply) => {
      const key = (request.query as Record<string, unknown>).key
      if (key !== mapKey()) return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
      return undefined
    })

    map.get('/v3/geocode/regeo', async request => {
      const location = parseLocation((request.query as Record<string, unknown>).location)
      if (!location) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
      const [lng, lat] = location
      const nearest = cities.reduce((best, city) =>
        Math.hypot(city.longitude - lng, city.latitude - lat) < Math.hypot(best.longitude - lng, best.latitude - lat) ? city : best,
      )
      const { province, city, district } = nearest
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: `${province}${typeof city === 'string' ? city : ''}${district}`, addressComponent: { province, city, district } },
      }
    })
  }, { prefix: '/amap' })
}
