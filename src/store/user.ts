/*
 * Keeps the learner's profile in a ref that is restored from storage at setup and saved on each
 * change. Fetched records pass through setUserInfo, which fills in the default picture, and
 * signing out puts the defaults back and removes the stored copy.
 */
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import type { UserInfo } from '@wire/session'
import { platform } from '@/platform'
import { userInfoRequest } from '@/http/session'
import { isObject } from '@/utils/guards'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
export const USER_STORAGE_KEY = 'user'

export function defaultUserInfo(): UserInfo {
  return { id: -1, nickname: '', avatarUrl: DEFAULT_AVATAR, continuousDays: 0, englishLevel: 0, totalPoints: 0, totalStudyTime: 0 }
}

function restore(): UserInfo {
  const saved = platform.storage.get(USER_STORAGE_KEY)
  // Saved fields go over the defaults, so a record lacking a field still comes out complete.
  if (isObject(saved) && isObject(saved.userInfo)) return { ...defaultUserInfo(), ...saved.userInfo }
  return defaultUserInfo()
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo>(restore())

  // Saved on every change (sync, so a removal right after a reset is not undone by a late save).
  watch(userInfo, (value) => void platform.storage.set(USER_STORAGE_KEY, { userInfo: value }), { deep: true, flush: 'sync' })

  function setUserInfo(record: UserInfo) {
    // Works on a copy, so filling in the avatar does not change the caller's record.
    const next = { ...record }
    if (!next.avatarUrl) next.avatarUrl = DEFAULT_AVATAR
    userInfo.value = next
  }

  async function fetchUserInfo(): Promise<UserInfo> {
    const reply = await userInfoRequest()
    if (!reply.ok) throw reply.error
    setUserInfo({ ...defaultUserInfo(), ...reply.data })
    return userInfo.value
  }

  function clearUserInfo() {
    // Reset first, then remove: the assignment saves at once and would recreate a key removed
    // earlier.
    userInfo.value = defaultUserInfo()
    platform.storage.remove(USER_STORAGE_KEY)
  }

  function setUserAvatar(url: string) {
    userInfo.value = { ...userInfo.value, avatarUrl: url }
  }

  return { userInfo, setUserInfo, fetchUserInfo, clearUserInfo, setUserAvatar }
})
