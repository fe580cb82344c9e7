// Another program at the service's database file, for the durability benchmarks: plain JavaScript
// run by node on its own, beside the service's process, the way a shell, a backup script or a second
// service would come at the file.
//   node outsideProgram.mjs read FILE                   one read of the notes table, then close
//   node outsideProgram.mjs write FILE USER_ID BUSY_MS  a write every millisecond or so until the parent
//     sends a message over IPC; then sends back {written, refused} (SQLITE_BUSY after the busy wait)
import Database from 'better-sqlite3'

const [mode, file, userId, busyMs] = process.argv.slice(2)
if (!file) throw new Error('usage: outsideProgram.mjs read|write FILE [USER_ID BUSY_MS]')

if (mode === 'read') {
  const db = new Database(file)
  db.prepare('SELECT count(*) FROM text_annotation').get()
  db.close()
} else if (mode === 'write') {
  const db = new Database(file)
  db.pragma(`busy_timeout = ${Number(busyMs)}`)
  const write = db.prepare('UPDATE users SET update_time = update_time + 1 WHERE id = ?')
  let written = 0
  let refused = 0
  let stop = false
  process.on('message', () => { stop = true })
  const tick = () => {
    if (stop) {
      process.send({ written, refused })
      db.close()
      process.exit(0)
    }
    try {
      write.run(Number(userId))
      written++
    } catch (error) {
      if (error.code === 'SQLITE_BUSY') refused++
      else throw error
    }
    setTimeout(tick, 1)
  }
  process.send('ready')
  tick()
} else {
  throw new Error(`unknown mode ${mode}`)
}
