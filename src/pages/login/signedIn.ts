import { api } from '@/api/api'
import { msg } from '@/js/util'
import { sayFailure, sayRefusal } from '@/js/failure'

/**
 * After a sign-in that stored the token: asks the member's record (the store keeps it), shows `success`
 * when it came, else the refusal's or the lost connection's words, then goes on with `then`. The member
 * is signed in either way; the me tab asks for a missing record when it is shown.
 */
export async function withUserRecord(success: string, then: () => void): Promise<void> {
  try {
    const info = await api.getUserBasisInfo()
    if (info?.code === 200) msg(success)
    else sayRefusal(info)
  } catch (e) {
    sayFailure(e)
  }
  then()
}
