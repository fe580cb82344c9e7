// npm run db:copy -- --from sqlite:DATA_DIR --to postgres://…
// Copies a whole SQLite service into an empty PostgreSQL database and compares the row counts.
// Uploaded files stay where they are: point FILES_DIR of every process at a folder they share and
// copy DATA_DIR/uploads and DATA_DIR/releases there.
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { copySqliteToPostgres } from '../storage/copy'

const { values } = parseArgs({ options: { from: { type: 'string' }, to: { type: 'string' } } })
const from = values.from ?? ''
const to = values.to ?? ''
if (!from.startsWith('sqlite:') || !/^postgres(ql)?:\/\//.test(to)) {
  console.error('用法: npm run db:copy -- --from sqlite:DATA_DIR --to postgres://用户@主机:端口/数据库')
  process.exit(2)
}
const dataDir = resolve(from.slice('sqlite:'.length))
try {
  const counts = await copySqliteToPostgres(dataDir, to, (line) => console.log(line))
  const differing = counts.filter((c) => c.source !== c.target)
  for (const c of differing) console.error(`行数不一致: ${c.table} SQLite ${c.source}, PostgreSQL ${c.target}`)
  if (differing.length > 0) process.exit(1)
  console.log(`已复制 ${counts.length} 张表，共 ${counts.reduce((n, c) => n + c.target, 0)} 行，行数一致。`)
} catch (error) {
  console.error(`复制失败: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
