// The praise of a finished order: its score and tags in three groups, sent once; and the praise
// given, as the order shows it.
import { computed, reactive, type ComputedRef } from 'vue'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import { submitOnce } from '@/common/submit-once'
import type { Code } from '@/common/user'
import { scoreOf, type OrderChangeDeps } from './order-load'

/** A praise tag as the service lists it. */
export interface PraiseTag {
  id: Code
  name: string
  type: Code
}

/** A chip of a tag group. */
export interface TagChip {
  id: Code
  name: string
  checked: boolean
}

/** The tag groups by `type`: 1 及时性, 2 车况, 3 服务. */
export const TAG_GROUPS = [
  { type: 1, title: '及时性' },
  { type: 2, title: '车况' },
  { type: 3, title: '服务' },
] as const

/** The ids checked in the three groups, in group order, joined by ","; empty groups add nothing. */
export const joinTagIds = (groups: readonly (readonly string[])[]): string => groups.flat().filter(id => id !== '').join(',')

export interface PraiseState {
  taglist: PraiseTag[]
  /** The chips of each group, in the order of `TAG_GROUPS`. */
  tagLists: TagChip[][]
  /** The ids each group last reported as checked. */
  tags: string[][]
  appraiseScore: number
}

export interface PraiseReturn {
  readonly state: PraiseState
  /** The names of the tags the order was praised with. */
  readonly praiseTags: ComputedRef<string[]>
  /** The order's score; 0 while it has none. */
  readonly givenScore: ComputedRef<number>
  /** Asks for the tags; choices made before stay, as far as their tags are still offered. */
  loadTags(): Promise<void>
  changeScore(value: number): void
  changeTags(group: number, ids: string[]): void
  /** Sends the score and the tags, once at a time; without either it says what is missing. */
  submitPraise(): Promise<void>
}

export function createPraise({ core, say, orderId, order, reloadSaying }: OrderChangeDeps): PraiseReturn {
  const { api, call } = core
  const state = reactive<PraiseState>({ taglist: [], tagLists: [[], [], []], tags: [[], [], []], appraiseScore: 0 })

  async function loadTags() {
    const answer = await call(api.orderApi.getPraiseTagList<PraiseTag[]>())
    if (!answer) return
    const tags = Array.isArray(answer.data) ? answer.data.filter(isRecord) as unknown as PraiseTag[] : []
    state.taglist = tags
    state.tagLists = TAG_GROUPS.map(({ type }, group) => tags
      .filter(tag => same(tag.type, type))
      .map(tag => ({ id: tag.id, name: textOf(tag.name), checked: (state.tags[group] ?? []).includes(String(tag.id)) })))
    state.tags = state.tagLists.map(chips => chips.filter(chip => chip.checked).map(chip => String(chip.id)))
  }

  const submitPraise = submitOnce(async () => {
    const tagIds = joinTagIds(state.tags)
    if (state.appraiseScore === 0) return void say('请进行评分')
    if (tagIds === '') return void say('请选择评价标签')
    const sent = await call(api.orderApi.praiseOrder({ orderId: orderId(), appraiseScore: state.appraiseScore, tagIds }))
    if (sent) reloadSaying('评价成功')
  })

  return {
    state,
    praiseTags: computed(() => {
      const list = order().praiseTagList
      return Array.isArray(list) ? list.map(tag => (isRecord(tag) ? textOf(tag.name) : '')).filter(name => name !== '') : []
    }),
    givenScore: computed(() => scoreOf(order().appraiseScore)),
    loadTags,
    changeScore(value) {
      state.appraiseScore = value
    },
    changeTags(group, ids) {
      state.tags[group] = ids
    },
    submitPraise,
  }
}
