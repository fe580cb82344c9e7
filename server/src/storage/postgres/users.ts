// Learner accounts and the figures of their UserInfo, in PostgreSQL.
import type { StoredUser, UserInfoReply, UsersRepo } from '../port/users'
import { streakOf } from '../days'
import { utcDaySql } from './atomic'
import type { Queryable } from './connection'

interface UserRow {
  id: number
  email: string | null
  password_hash: string | null
  password_salt: string | null
  nickname: string
  avatar_url: string
  english_level: number
}

function toUser(row: UserRow | undefined): StoredUser | null {
  if (!row) return null
  return {
    id: row.id,
    email: row.email,
    password: row.password_hash !== null && row.password_salt !== null ? { hash: row.password_hash, salt: row.password_salt } : null,
    nickname: row.nickname,
    avatarUrl: row.avatar_url,
    englishLevel: row.english_level,
  }
}

const USER_COLUMNS = 'id, email, password_hash, password_salt, nickname, avatar_url, english_level'

export const postgresUsers = (q: Queryable): UsersRepo => ({
  async findByEmail(email) {
    return toUser((await q.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = $1`, [email])).rows[0])
  },
  async findById(id) {
    return toUser((await q.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id])).rows[0])
  },
  async findByQqOpenId(openId) {
    return toUser((await q.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE qq_open_id = $1`, [openId])).rows[0])
  },
  async createEmailUser(email, password, nickname, now) {
    const { rows } = await q.query<{ id: number }>(
      `INSERT INTO users (email, password_hash, password_salt, nickname, create_time, update_time)
       VALUES ($1, $2, $3, $4, $5, $5) ON CONFLICT (email) DO NOTHING RETURNING id`,
      [email, password.hash, password.salt, nickname, now],
    )
    return rows[0]?.id ?? null
  },
  async createQqUser(openId, nickname, avatarUrl, now) {
    const { rows } = await q.query<{ id: number }>(
      `INSERT INTO users (qq_open_id, nickname, avatar_url, create_time, update_time) VALUES ($1, $2, $3, $4, $4)
       ON CONFLICT (qq_open_id) DO UPDATE SET update_time = excluded.update_time
       RETURNING id`,
      [openId, nickname, avatarUrl, now],
    )
    return rows[0]?.id as number
  },
  async updateProfile(id, profile, now) {
    await q.query('UPDATE users SET nickname = $1, avatar_url = $2, english_level = $3, update_time = $4 WHERE id = $5', [
      profile.nickname,
      profile.avatarUrl,
      profile.englishLevel,
      now,
      id,
    ])
  },
  async totalReadSeconds(userId) {
    const { rows } = await q.query<{ seconds: number }>('SELECT COALESCE(SUM(read_duration), 0) AS seconds FROM user_article_record WHERE user_id = $1', [userId])
    return rows[0]?.seconds ?? 0
  },
  async userInfoOf(user, now): Promise<UserInfoReply> {
    // the active days (sign-ins, reading, answers, the read-day log) and the totals in one round trip
    const { rows } = await q.query<{ days: string[] | null; points: number; seconds: number }>(
      `SELECT
         (SELECT array_agg(day) FROM (
            SELECT sign_date AS day FROM user_sign_in WHERE user_id = $1
            UNION
            SELECT ${utcDaySql('last_read_time')} FROM user_article_record WHERE user_id = $1
            UNION
            SELECT ${utcDaySql('update_time')} FROM user_question_answer WHERE user_id = $1
            UNION
            SELECT day FROM read_day WHERE user_id = $1
            ORDER BY day DESC LIMIT 400) AS active) AS days,
         (SELECT COALESCE(SUM(points), 0) FROM user_sign_in WHERE user_id = $1) AS points,
         (SELECT COALESCE(SUM(read_duration), 0) FROM user_article_record WHERE user_id = $1) AS seconds`,
      [user.id],
    )
    const row = rows[0] as { days: string[] | null; points: number; seconds: number }
    return {
      id: user.id,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      continuousDays: streakOf(row.days ?? [], now),
      englishLevel: user.englishLevel,
      totalPoints: row.points,
      totalStudyTime: Math.floor(row.seconds / 60),
      email: user.email ?? '',
    }
  },
  async insertSignIn(userId, signDate, points, now) {
    await q.query(
      'INSERT INTO user_sign_in (user_id, sign_date, points, create_time) VALUES ($1, $2, $3, $4) ON CONFLICT (user_id, sign_date) DO NOTHING',
      [userId, signDate, points, now],
    )
  },
})
