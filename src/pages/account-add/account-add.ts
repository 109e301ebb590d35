import { reactive } from 'vue'
import { isRecord } from '@/lib/records'
import { createAfterToast } from '@/common/after-toast'
import { isMobilePhone } from '@/common/phone'
import { submitOnce } from '@/common/submit-once'
import type { Code } from '@/common/user'
import type { ScreenDeps } from '@/pages/screen'

/** The values the add form hands its submit handler. */
export interface AddAccountValues {
  phone: string
  nickname: string
  password: string
}

/**
 * The first failed check of "添加", or null when the new user may be sent. The look-up check
 * asks only that a well-formed number was looked up on this screen, whichever and whatever it found.
 */
export function addAccountProblem(values: AddAccountValues, isSearch: boolean): string | null {
  if (!isMobilePhone(values.phone)) return '请输入正确的手机号'
  if (!isSearch) return '请先查询手机号是否已注册'
  if (values.nickname === '') return '请输入姓名'
  if (values.password === '') return '请输入密码'
  return null
}

/** The id of the user a look-up found; null when the answer carries no user. */
export function foundUserId(data: unknown): Code | null {
  if (!isRecord(data)) return null
  const id = data.userId
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id
  return null
}

/** Adds a sub-account to the signed-in company: a registered user found by phone, or a new one. */
export function createAccountAdd({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { clock, feedback, navigation } = platform

  const state = reactive({ phone: '', nickname: '', password: '', isSearch: false })
  const backToList = createAfterToast(clock)

  /** Sends one addition; true once the service took it. */
  async function send(record: Record<string, Code>): Promise<boolean> {
    if (!(await call(api.certApi.addSubAccount(record)))) return false
    backToList.after(feedback.toast({ title: '新增成功', icon: 'none', duration: 3000 }), 1000, () => navigation.back())
    return true
  }

  // Both ways of adding share one guard: one addition at a time, and none once one succeeded.
  let addition: () => Promise<boolean> = () => Promise.resolve(false)
  const runAddition = submitOnce(() => addition())
  function add(step: () => Promise<boolean>) {
    addition = step
    return runAddition()
  }

  function addExistAccount(userId: Code) {
    return add(() => send({ companyUserId: login.userId, userId, subType: 1 }))
  }

  function addAccount() {
    const values: AddAccountValues = { phone: state.phone, nickname: state.nickname, password: state.password }
    return add(async () => {
      const problem = addAccountProblem(values, state.isSearch)
      if (problem) {
        void feedback.toast({ title: problem, icon: 'none' })
        return false
      }
      const { phone, nickname, password } = values
      return send({ companyUserId: login.userId, nickname, phone, password, subType: 1 })
    })
  }

  // One look-up at a time; none ends the form, so a later tap looks up again.
  const getInfo = submitOnce(async () => {
    if (!isMobilePhone(state.phone)) {
      void feedback.toast({ title: '请输入正确的账号', icon: 'none' })
      return
    }
    state.isSearch = true
    const answer = await call(api.userApi.getUserInfo({ username: state.phone }))
    if (!answer) return
    const userId = foundUserId(answer.data)
    if (userId === null) {
      void feedback.toast({ title: '该账号未注册，请添加!', icon: 'none' })
      return
    }
    const choice = await feedback.modal({ title: '提示', content: '该账号已注册，直接添加该用户为子账号？' })
    if (choice === 'confirm') await addExistAccount(userId)
  })

  function cancelAdd() {
    navigation.back()
  }

  return { state, getInfo, addAccount, cancelAdd, unload: backToList.dispose }
}
