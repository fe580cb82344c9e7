// Closing an account for good.
export const ACCOUNT_PATHS = {
  deleteAccount: '/member/user/delete', // POST (no body) → true; every record and file of the learner is gone, its sessions ended
} as const
