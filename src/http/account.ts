// Closing the signed-in learner's account.
import { ACCOUNT_PATHS } from '@wire/account'
import { post, type ApiResult } from './http'

/** Deletes the account on the service with everything it holds, and ends its sessions there. */
export function deleteAccountRequest(): Promise<ApiResult<unknown>> {
  return post(ACCOUNT_PATHS.deleteAccount)
}
