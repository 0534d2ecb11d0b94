import { api } from '@/api/api'
import { useStore } from '@/store'
import { DEMO_ACCOUNTS } from '../../standin/fixtures/users'

export type DemoAccount = keyof typeof DEMO_ACCOUNTS

/** Signs a demo member in for a test: the stand-in's ready token, then the member's record from the server. */
export async function signInAs(who: DemoAccount = 'member') {
  const store = useStore()
  store.setToken(DEMO_ACCOUNTS[who].token)
  const answer = await api.getUserBasisInfo()
  if (answer.code !== 200) throw new Error(`demo sign-in refused: ${answer.msg}`)
  return store
}

export { DEMO_ACCOUNTS }
