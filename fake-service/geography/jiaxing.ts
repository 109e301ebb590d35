// Jiaxing: the water town of Wuzhen off the Shanghai-Hangzhou expressway, and South Lake.
import { round } from './measure'
import type { Region } from './types'

/**
 * Index.ts spreads these rows into the world's lists; the empty `lines` adds no bus line. A
 * place's id comes from the region's and the row's positions: 南湖, third row of the sixth region,
 * is B0FFA50002. Inserting a row above it would change that id.
 */
export const jiaxing: Region = {
  city: { province: '浙江省', city: '嘉兴市', name: '嘉兴市', adcode: '330400', district: '南湖区', longitude: 120.7555, latitude: 30.7469 },
  places: [
    ['乌镇西栅', '桐乡市乌镇镇石佛南路18号', '120.480510,30.744250', '110202', '桐乡市'],
    ['乌镇东栅', '桐乡市乌镇镇东栅', '120.496000,30.745000', '110202', '桐乡市'],
    ['南湖', '南湖区南湖路', '120.767000,30.748000', '110200', '南湖区'],
  ],
  lines: [],
  roads: [
    { name: '乌镇大道', kind: 'main', points: [[120.5600, 30.6300], [120.5200, 30.7000], [120.4950, 30.7400], [120.4860, 30.7440]] },
    { name: '东栅路', kind: 'street', points: [[120.4950, 30.7400], [120.4960, 30.7450]] },
    { name: '南湖路', kind: 'street', points: [[120.7500, 30.7600], [120.7650, 30.7500]] },
  ],
  areas: [
    { name: '南湖', kind: 'water', rings: [round([120.7620, 30.7450], 500)] },
  ],
}
