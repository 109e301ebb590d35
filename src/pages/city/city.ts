import { computed, reactive } from 'vue'
import type { ScreenDeps } from '@/pages/screen'

/** One group of the city table: its heading and its cities in display order. */
export interface CityGroup {
  letter: string
  data: string[]
}

/**
 * The city table. The first group repeats the busiest cities (and offers "全国") and is left out of
 * the search; a city whose first character reads two ways stands under both letters.
 */
export const cityTable: readonly CityGroup[] = [
  { letter: '热门', data: ['全国', '北京', '上海', '广州', '深圳', '杭州', '三亚', '海口', '成都'] },
  { letter: 'A', data: ['鞍山', '安庆', '安阳', '澳门'] },
  { letter: 'B', data: ['北京', '保定', '包头', '蚌埠', '北海', '宝鸡'] },
  { letter: 'C', data: ['成都', '重庆', '长沙', '长春', '常州', '潮州', '承德'] },
  { letter: 'D', data: ['大连', '东莞', '大同', '丹东', '德阳', '儋州'] },
  { letter: 'E', data: ['鄂尔多斯', '恩施', '鄂州'] },
  { letter: 'F', data: ['福州', '佛山', '抚顺', '阜阳'] },
  { letter: 'G', data: ['广州', '贵阳', '桂林', '赣州', '广元'] },
  { letter: 'H', data: ['杭州', '合肥', '哈尔滨', '海口', '呼和浩特', '惠州', '湖州', '邯郸'] },
  { letter: 'J', data: ['济南', '嘉兴', '金华', '江门', '九江', '吉林', '锦州'] },
  { letter: 'K', data: ['昆明', '开封', '喀什', '克拉玛依'] },
  { letter: 'L', data: ['兰州', '拉萨', '洛阳', '柳州', '丽江', '临沂', '陵水'] },
  { letter: 'M', data: ['绵阳', '马鞍山', '茂名', '梅州'] },
  { letter: 'N', data: ['南京', '宁波', '南宁', '南昌', '南通', '南阳'] },
  { letter: 'P', data: ['莆田', '平顶山', '攀枝花', '萍乡'] },
  { letter: 'Q', data: ['青岛', '泉州', '秦皇岛', '衢州', '琼海', '齐齐哈尔'] },
  { letter: 'R', data: ['日照', '瑞金'] },
  { letter: 'S', data: ['上海', '深圳', '苏州', '沈阳', '石家庄', '三亚', '绍兴', '汕头'] },
  { letter: 'T', data: ['天津', '太原', '台州', '唐山', '泰安', '台北'] },
  { letter: 'W', data: ['武汉', '无锡', '温州', '乌鲁木齐', '威海', '芜湖', '万宁', '文昌'] },
  { letter: 'X', data: ['西安', '厦门', '徐州', '西宁', '襄阳', '香港', '咸阳'] },
  { letter: 'Y', data: ['烟台', '扬州', '宜昌', '银川', '岳阳', '义乌', '延吉'] },
  { letter: 'Z', data: ['郑州', '珠海', '中山', '淄博', '湛江', '肇庆', '重庆', '遵义'] },
]

/** The cities of every group but the first that contain `text`, in table order, duplicates kept. */
export function matchCities(table: readonly CityGroup[], text: string): string[] {
  return table.slice(1).flatMap(group => group.data.filter(name => name.includes(text)))
}

/** The fixed city table with its search; the position is asked for and not used. */
export function createCity({ platform }: ScreenDeps) {
  const state = reactive({
    lists: cityTable,
    isSearch: false,
    cityShow: [] as string[],
  })
  const location = '广州'
  const noMatch = computed(() => state.isSearch && state.cityShow.length === 0)

  function bindInputChange(text: string) {
    if (text === '') {
      state.isSearch = false
      state.cityShow = []
      return
    }
    state.isSearch = true
    state.cityShow = matchCities(state.lists, text)
  }

  async function getLocalPosition() {
    // Nothing on the screen depends on the answer, so a refusal changes nothing either.
    await platform.device.getPosition({ type: 'wgs84' }).catch(() => undefined)
  }

  return { state, location, noMatch, bindInputChange, getLocalPosition }
}
