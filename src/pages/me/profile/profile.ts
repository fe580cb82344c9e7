// The profile form: filled from the user record, with the five target exams to choose from.
import type { UpdateUserInfoBody, UserInfo } from '@wire/session'
import { DEFAULT_AVATAR } from '@/store/user'

export const LEVEL_CHOICES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: 'CET-4' },
  { value: 2, label: 'CET-6' },
  { value: 3, label: '考研' },
  { value: 4, label: 'IELTS' },
  { value: 5, label: 'TOEFL' },
]

export type ProfileForm = UpdateUserInfoBody

/** A learner without a level (0 or absent) starts on CET-4, and that is what a save sends. */
export function profileFormOf(user: Partial<UserInfo>): ProfileForm {
  const avatar = user.avatarUrl ?? ''
  return {
    nickname: user.nickname ?? '',
    // the store's stand-in address is no picture of the learner's
    avatarUrl: avatar === DEFAULT_AVATAR ? '' : avatar,
    englishLevel: user.englishLevel || 1,
  }
}

/** The choice shown as selected: the form's level, else the first one. */
export function selectedLevel(level: number): { value: number; label: string } {
  return LEVEL_CHOICES.find((choice) => choice.value === level) ?? LEVEL_CHOICES[0] ?? { value: 1, label: 'CET-4' }
}
