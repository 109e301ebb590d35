// For the vehicle search's tests: a vehicle of the search.
import type { Vehicle } from '@/common/catalogue'

/** A seeded vehicle of the search, the i-th: day price 900, half day 500, class 2. */
export const vehicle = (i: number): Vehicle => ({
  id: 6000 + i, userId: 2001, typeId: 4001, brand: '宇通', seatAmount: 33, autoClass: 2, price: 900, halfPrice: 500,
  company: '椰风客运', bizScopeName: '三亚全域', number: `琼B${i}`, driverNickName: '王师傅', orderCount: 12,
  appraiseScore: 4.5, averageScore: 4.5, photo: `/up/${i}.png`, avatar: '',
})
