// The kept counts: versions of the tables a count reads, and counts of rows kept by triggers.

/**
 * Tables whose every change moves a version number, so that a list may keep its count until one of the tables the
 * count reads changes (any connection's change: the triggers live in the database).
 */
export const VERSIONED_TABLES = [
  'courses',
  'categories',
  'course_hours',
  'visit_logs',
  'user_score_logs',
  'user_answer_logs',
  'asset_logs',
  'ditch_set_logs',
  'users',
  'shops',
] as const

const versionTriggers = VERSIONED_TABLES.map((table) =>
  (['INSERT', 'UPDATE', 'DELETE'] as const)
    .map(
      (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = '${table}';
END;`,
    )
    .join('\n'),
).join('\n')

/**
 * Counts of rows kept by triggers for each combination of a few columns, so that the count of a list filtered on
 * those columns is a sum over a handful of rows, however many rows it matches and whether or not anything was
 * written since (see `keptCounts` of the list resources). A column is a column of the source table, or an expression
 * of its row (`$` stands for the row).
 */
export interface KeptCount {
  table: string
  source: string
  /** Each column with its type ("is_hot INTEGER"), as the source declares it, so that a filter compares alike. */
  columns: readonly (string | { name: string; value: string })[]
}

/** The random key's band: the random order starts at a band's first key, so the rows above a start are counted by band. */
export const RANDOM_BAND_BITS = 23

export const KEPT_COUNTS: readonly KeptCount[] = [
  { table: 'course_counts', source: 'courses', columns: ['type_value TEXT', 'is_hot INTEGER', 'is_boutique INTEGER', 'class_uuid TEXT'] },
  {
    table: 'course_random_counts',
    source: 'courses',
    columns: ['type_value TEXT', 'is_hot INTEGER', 'is_boutique INTEGER', { name: 'random_band INTEGER', value: `($.random_key >> ${RANDOM_BAND_BITS})` }],
  },
  { table: 'course_zone_counts', source: 'course_zones', columns: ['zone TEXT'] },
  { table: 'course_gram_counts', source: 'course_text_grams', columns: ['gram TEXT'] },
  { table: 'ditch_student_gram_counts', source: 'ditch_student_grams', columns: ['ditch_id INTEGER', 'gram TEXT'] },
  { table: 'ditch_set_log_counts', source: 'ditch_set_logs', columns: ['ditch_id INTEGER', 'type_value TEXT'] },
  { table: 'asset_log_counts', source: 'asset_logs', columns: ['user_id INTEGER', 'type_value TEXT'] },
  { table: 'user_score_log_counts', source: 'user_score_logs', columns: ['user_id INTEGER'] },
  { table: 'user_answer_log_counts', source: 'user_answer_logs', columns: ['user_id INTEGER', 'is_scored INTEGER', 'is_true INTEGER'] },
  { table: 'user_like_counts', source: 'user_likes', columns: ['user_id INTEGER', 'type_value TEXT'] },
  { table: 'visit_log_counts', source: 'visit_logs', columns: ['user_id INTEGER', 'type_value TEXT'] },
  { table: 'shop_counts', source: 'shops', columns: ['province_code TEXT', 'city_code TEXT', 'area_code TEXT'] },
]

function keptCountSql({ table, source, columns }: KeptCount): string {
  const named = columns.map((column) => {
    const [name, type] = (typeof column === 'string' ? column : column.name).split(' ')
    return { name: name!, type: type!, value: typeof column === 'string' ? `$.${name}` : column.value }
  })
  const names = named.map((column) => column.name).join(', ')
  const values = (row: string) => named.map((column) => column.value.replaceAll('$.', `${row}.`)).join(', ')
  const same = (row: string) => named.map((column) => `${column.name} IS ${column.value.replaceAll('$.', `${row}.`)}`).join(' AND ')
  const add = `INSERT INTO ${table} (${names}, n) VALUES (${values('new')}, 1) ON CONFLICT DO UPDATE SET n = n + 1;`
  const take = `UPDATE ${table} SET n = n - 1 WHERE ${same('old')};`
  // The columns the update trigger watches: those its values read.
  const read = [...new Set(named.flatMap((column) => [...column.value.matchAll(/\$\.(\w+)/g)].map((match) => match[1]!)))]
  return `CREATE TABLE IF NOT EXISTS ${table} (
  ${named.map((column) => `${column.name} ${column.type} NOT NULL`).join(',\n  ')},
  n INTEGER NOT NULL,
  PRIMARY KEY (${names})
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS ${table}_insert AFTER INSERT ON ${source} BEGIN
  ${add}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_delete AFTER DELETE ON ${source} BEGIN
  ${take}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_update AFTER UPDATE OF ${read.join(', ')} ON ${source} BEGIN
  ${take}
  ${add}
END;`
}

/**
 * The exact number of courses whose title or intro holds a keyword of three characters or more (as its LIKE pattern),
 * made once when the keyword is first counted and kept by the triggers below; the oldest go first beyond a bound, as
 * each course written is checked against every kept keyword.
 */
const KEYWORD_COUNTS = `
CREATE TABLE IF NOT EXISTS course_keyword_counts (
  id INTEGER PRIMARY KEY,
  pattern TEXT NOT NULL UNIQUE,
  n INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_bound AFTER INSERT ON course_keyword_counts BEGIN
  DELETE FROM course_keyword_counts WHERE id <= new.id - 500;
END;
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_insert AFTER INSERT ON courses BEGIN
  UPDATE course_keyword_counts SET n = n + 1
    WHERE new.title LIKE pattern ESCAPE '\\' OR new.intro LIKE pattern ESCAPE '\\';
END;
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_delete AFTER DELETE ON courses BEGIN
  UPDATE course_keyword_counts SET n = n - 1
    WHERE old.title LIKE pattern ESCAPE '\\' OR old.intro LIKE pattern ESCAPE '\\';
END;
CREATE TRIGGER IF NOT EXISTS course_keyword_counts_update AFTER UPDATE OF title, intro ON courses BEGIN
  UPDATE course_keyword_counts SET n = n - (old.title LIKE pattern ESCAPE '\\' OR old.intro LIKE pattern ESCAPE '\\') + (new.title LIKE pattern ESCAPE '\\' OR new.intro LIKE pattern ESCAPE '\\')
    WHERE (old.title LIKE pattern ESCAPE '\\' OR old.intro LIKE pattern ESCAPE '\\') <> (new.title LIKE pattern ESCAPE '\\' OR new.intro LIKE pattern ESCAPE '\\');
END;
-- The same for an agent's students (by the names and numbers of their users). A user's rows are gone by the time
-- the deletes they cascade to run, so a user removed takes its logs out of the counts before it goes.
CREATE TABLE IF NOT EXISTS ditch_keyword_counts (
  id INTEGER PRIMARY KEY,
  ditch_id INTEGER NOT NULL,
  pattern TEXT NOT NULL,
  n INTEGER NOT NULL,
  UNIQUE (ditch_id, pattern)
);
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_bound AFTER INSERT ON ditch_keyword_counts BEGIN
  DELETE FROM ditch_keyword_counts WHERE id <= new.id - 500;
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_insert AFTER INSERT ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n + 1
    WHERE ditch_id = new.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_delete AFTER DELETE ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id = old.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = old.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_move AFTER UPDATE OF ditch_id, user_id ON ditch_set_logs BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id = old.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = old.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
  UPDATE ditch_keyword_counts SET n = n + 1
    WHERE ditch_id = new.ditch_id AND EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND (u.nick_name LIKE pattern ESCAPE '\\' OR coalesce(u.mobile, '') LIKE pattern ESCAPE '\\'));
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_rename AFTER UPDATE OF nick_name, mobile ON users BEGIN
  UPDATE ditch_keyword_counts SET n = n - (old.nick_name LIKE pattern ESCAPE '\\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\\') + (new.nick_name LIKE pattern ESCAPE '\\' OR coalesce(new.mobile, '') LIKE pattern ESCAPE '\\')
    WHERE ditch_id IN (SELECT ditch_id FROM ditch_set_logs WHERE user_id = new.id) AND (old.nick_name LIKE pattern ESCAPE '\\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\\') <> (new.nick_name LIKE pattern ESCAPE '\\' OR coalesce(new.mobile, '') LIKE pattern ESCAPE '\\');
END;
CREATE TRIGGER IF NOT EXISTS ditch_keyword_counts_user_delete BEFORE DELETE ON users BEGIN
  UPDATE ditch_keyword_counts SET n = n - 1
    WHERE ditch_id IN (SELECT ditch_id FROM ditch_set_logs WHERE user_id = old.id) AND (old.nick_name LIKE pattern ESCAPE '\\' OR coalesce(old.mobile, '') LIKE pattern ESCAPE '\\');
END;
`

/** The counts' tables and triggers; they follow every table they count. */
export const COUNTS = `${KEPT_COUNTS.map(keptCountSql).join('\n')}
${KEYWORD_COUNTS}
CREATE TABLE IF NOT EXISTS table_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
INSERT OR IGNORE INTO table_versions (name) VALUES ${VERSIONED_TABLES.map((table) => `('${table}')`).join(', ')};
${versionTriggers}
`
