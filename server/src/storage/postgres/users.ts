// Learner accounts and the figures of their UserInfo, in PostgreSQL.
import type { StoredUser, UsersRepo } from '../port/users'
import { streakOf } from '../days'
import type { Queryable } from './connection'

/**
 * Email, hash and salt may be null: createQqUser makes accounts without setting any of them.
 */
interface UserRow {
  id: number
  email: string | null
  password_hash: string | null
  password_salt: string | null
  nickname: string
  avatar_url: string
  english_level: number
}

/**
 * A password exists only when hash and salt are both present; with either one null the account is
 * treated as having none. Passing undefined for a missing row gives null, so lookups need no check
 * of their own.
 */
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
/**
 * Turns a column of milliseconds into a day text, for instance 86400000 into 1970-01-02. Naming
 * UTC keeps the result independent of the session's time zone. The column name becomes part of the
 * SQL, so pass fixed names and never input.
 */
const UTC_DAY = (column: string) => `to_char(to_timestamp(${column} / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`

export function postgresUsers(q: Queryable): UsersRepo {
  // The column name is placed in the SQL text and must stay a literal, as in the three lookups
  // below. Only the value is bound.
  const one = async (where: string, value: unknown) =>
    toUser((await q.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE ${where} = $1`, [value])).rows[0])
  // Expects a query that names its result total and takes the learner as its one parameter.
  const sum = async (sql: string, userId: number) => (await q.query<{ total: number }>(sql, [userId])).rows[0]?.total ?? 0
  const totalReadSeconds = (userId: number) => sum('SELECT COALESCE(SUM(read_duration), 0)::bigint AS total FROM user_article_record WHERE user_id = $1', userId)
  return {
    findByEmail: (email) => one('email', email),
    findById: (id) => one('id', id),
    findByQqOpenId: (openId) => one('qq_open_id', openId),
    // Gives null when the email is already registered, and the existing account, password
    // included, stays as it was. The unique email decides between two registrations at once, so no
    // lookup is needed first.
    async createEmailUser(email, password, nickname, now) {
      const { rows } = await q.query<{ id: number }>(
        `INSERT INTO users (email, password_hash, password_salt, nickname, create_time, update_time)
         VALUES ($1, $2, $3, $4, $5, $5) ON CONFLICT (email) DO NOTHING RETURNING id`,
        [email, password.hash, password.salt, nickname, now],
      )
      return rows[0]?.id ?? null
    },
    async createQqUser(openId, nickname, avatarUrl, now) {
      // A returning learner keeps the stored nickname and avatar; only update_time moves. That
      // update also matters for the result: with DO NOTHING, a conflict would return no row and so
      // no id.
      const { rows } = await q.query<{ id: number }>(
        `INSERT INTO users (qq_open_id, nickname, avatar_url, create_time, update_time) VALUES ($1, $2, $3, $4, $4)
         ON CONFLICT (qq_open_id) DO UPDATE SET update_time = excluded.update_time RETURNING id`,
        [openId, nickname, avatarUrl, now],
      )
      return rows[0]?.id as number
    },
    // Replaces all three fields, so the caller passes the complete profile. An unknown id updates
    // nothing and raises no error.
    async updateProfile(id, profile, now) {
      await q.query('UPDATE users SET nickname = $1, avatar_url = $2, english_level = $3, update_time = $4 WHERE id = $5',
        [profile.nickname, profile.avatarUrl, profile.englishLevel, now, id])
    },
    totalReadSeconds,
    async userInfoOf(user, now) {
      // Gathers the days with any activity. UNION removes duplicates, so a day with both a sign-in
      // and reading appears once. A study record keeps only its latest reading time, so read_day
      // supplies the earlier days. The limit means that at most 400 days reach the streak
      // calculation.
      const { rows } = await q.query<{ day: string }>(
        `SELECT sign_date AS day FROM user_sign_in WHERE user_id = $1
         UNION
         SELECT ${UTC_DAY('last_read_time')} FROM user_article_record WHERE user_id = $1
         UNION
         SELECT ${UTC_DAY('update_time')} FROM user_question_answer WHERE user_id = $1
         UNION
         SELECT day FROM read_day WHERE user_id = $1
         ORDER BY day DESC LIMIT 400`,
        [user.id],
      )
      // Study time is given in whole minutes, rounded down: 3599 seconds become 59. The two sums
      // are separate queries after the one for the days, so a write in between can show in one
      // figure and not in another.
      return {
        id: user.id,
        nickname: user.nickname,
        avatarUrl: user.avatarUrl,
        continuousDays: streakOf(rows.map((row) => row.day), now),
        englishLevel: user.englishLevel,
        totalPoints: await sum('SELECT COALESCE(SUM(points), 0)::bigint AS total FROM user_sign_in WHERE user_id = $1', user.id),
        totalStudyTime: Math.floor((await totalReadSeconds(user.id)) / 60),
        email: user.email ?? '',
      }
    },
    // A day that already has a row keeps its points; the call then changes nothing and does not
    // report it.
    async insertSignIn(userId, signDate, points, now) {
      await q.query('INSERT INTO user_sign_in (user_id, sign_date, points, create_time) VALUES ($1, $2, $3, $4) ON CONFLICT (user_id, sign_date) DO NOTHING',
        [userId, signDate, points, now])
    },
  }
}
