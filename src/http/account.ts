// Closing the signed-in learner's account.
import { ACCOUNT_PATHS } from '@wire/account'
import { booleanReply } from '@wire/replyChecks'
import { call, type ApiResult } from './http'

/** Deletes the account on the service with everything it holds, and ends its sessions there. */
export function deleteAccountRequest(): Promise<ApiResult<boolean>> {
  return call(ACCOUNT_PATHS.deleteAccount, { method: 'POST', reply: booleanReply })
}
