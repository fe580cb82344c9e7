// Learner accounts and the figures of their UserInfo.
import type { Db } from './db'
import { streakOf } from '../days'
import type { StoredUser, UserInfoReply, UsersRepo } from '../port/users'
import { bindStatements, type Connection } from './connection'

/**
 * E-mail and password may be null, as for an account made by createQqUser, which sets neither.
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
 * The password is given only when hash and salt are both stored; with one of them missing the
 * account counts as having none.
 */
function toUser(row: UserRow): StoredUser {
  return {
    id: row.id,
    email: row.email,
    password: row.password_hash !== null && row.password_salt !== null ? { hash: row.password_hash, salt: row.password_salt } : null,
    nickname: row.nickname,
    avatarUrl: row.avatar_url,
    englishLevel: row.english_level,
  }
}

/**
 * Shared by the lookups below so that their rows fit UserRow. A new column has to be added here,
 * in UserRow and in toUser.
 */
const USER_COLUMNS = 'id, email, password_hash, password_salt, nickname, avatar_url, english_level'

/**
 * The address is looked up as given, with no trimming or change of case here.
 */
export function findUserByEmail(db: Db, email: string): StoredUser | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email) as UserRow | undefined
  return row ? toUser(row) : null
}

export function findUserById(db: Db, id: number): StoredUser | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
  return row ? toUser(row) : null
}

export function findUserByQqOpenId(db: Db, openId: string): StoredUser | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE qq_open_id = ?`).get(openId) as UserRow | undefined
  return row ? toUser(row) : null
}

/** Creates an e-mail account; null when the address is taken. */
export function createEmailUser(db: Db, email: string, password: { hash: string; salt: string }, nickname: string, now: number): number | null {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, password_salt, nickname, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
    )
    .run(email, password.hash, password.salt, nickname, now, now)
  // The change count decides, because after a conflict lastInsertRowid would still hold the id of
  // some earlier insert.
  return result.changes === 0 ? null : Number(result.lastInsertRowid)
}

/**
 * Also serves an account that exists already: it returns that account's id and keeps its nickname
 * and avatar. The conflict branch has to update something, since with DO NOTHING the statement
 * would return no row and so no id.
 */
export function createQqUser(db: Db, openId: string, nickname: string, avatarUrl: string, now: number): number {
  return Number(
    db.prepare(
      `INSERT INTO users (qq_open_id, nickname, avatar_url, create_time, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (qq_open_id) DO UPDATE SET update_time = excluded.update_time
       RETURNING id`,
    ).pluck().get(openId, nickname, avatarUrl, now, now) as number,
  )
}

/**
 * Replaces the three fields together, so the caller must pass the current value of any that should
 * stay. An id without an account changes nothing and raises no error.
 */
export function updateProfile(db: Db, id: number, profile: { nickname: string; avatarUrl: string; englishLevel: number }, now: number): void {
  db.prepare('UPDATE users SET nickname = ?, avatar_url = ?, english_level = ?, update_time = ? WHERE id = ?')
    .run(profile.nickname, profile.avatarUrl, profile.englishLevel, now, id)
}

/** Seconds read over all the learner's study records. */
export function totalReadSeconds(db: Db, userId: number): number {
  // SUM over no rows is NULL, which COALESCE turns into 0 for a learner who has read nothing.
  return db.prepare('SELECT COALESCE(SUM(read_duration), 0) FROM user_article_record WHERE user_id = ?').pluck().get(userId) as number
}

/**
 * Adds the points stored with each sign-in, so a later change of the daily award leaves earlier
 * days as they were.
 */
export function totalSignInPoints(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(points), 0) FROM user_sign_in WHERE user_id = ?').pluck().get(userId) as number
}

/** UTC dates "YYYY-MM-DD" on which the learner signed in or read (every day of the read-day log), newest first. */
export function activeDays(db: Db, userId: number): string[] {
  // UNION drops repeated days, so signing in and reading on one date yields it once. Stored times
  // are milliseconds, hence the division: 86400000 becomes 86400 seconds, or 1970-01-02. The order
  // and the limit apply to the combined result, so the newest 400 days are kept and a streak
  // cannot be seen beyond them.
  return db
    .prepare(
      `SELECT sign_date AS day FROM user_sign_in WHERE user_id = @userId
       UNION
       SELECT strftime('%Y-%m-%d', last_read_time / 1000, 'unixepoch') AS day FROM user_article_record WHERE user_id = @userId
       UNION
       SELECT strftime('%Y-%m-%d', update_time / 1000, 'unixepoch') AS day FROM user_question_answer WHERE user_id = @userId
       UNION
       SELECT day FROM read_day WHERE user_id = @userId
       ORDER BY day DESC LIMIT 400`,
    )
    .pluck()
    .all({ userId }) as string[]
}

/**
 * Takes a user already loaded and reads the other figures from the database at each call. Study
 * time is in whole minutes, rounded down: 3599 seconds give 59. An account without an e-mail gets
 * an empty string instead of null.
 */
export function userInfoOf(db: Db, user: StoredUser, now: number): UserInfoReply {
  return {
    id: user.id,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    continuousDays: streakOf(activeDays(db, user.id), now),
    englishLevel: user.englishLevel,
    totalPoints: totalSignInPoints(db, user.id),
    totalStudyTime: Math.floor(totalReadSeconds(db, user.id) / 60),
    email: user.email ?? '',
  }
}

/** Keeps a day's sign-in and its points; a second sign-in on the same day changes nothing. */
export function insertSignIn(db: Db, userId: number, signDate: string, points: number, now: number): void {
  // The points of the first sign-in stand: with 5 stored, a second call with 10 on the same date
  // still leaves 5 in totalSignInPoints.
  db.prepare('INSERT INTO user_sign_in (user_id, sign_date, points, create_time) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, sign_date) DO NOTHING')
    .run(userId, signDate, points, now)
}

/**
 * activeDays and totalSignInPoints are not offered by the repo itself; through it they are reached
 * by way of userInfoOf.
 */
export const sqliteUsers = (conn: Connection): UsersRepo =>
  bindStatements(conn, {
    findByEmail: findUserByEmail,
    findById: findUserById,
    findByQqOpenId: findUserByQqOpenId,
    createEmailUser,
    createQqUser,
    updateProfile,
    totalReadSeconds,
    userInfoOf,
    insertSignIn,
  })
