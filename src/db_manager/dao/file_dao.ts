import type { SqlEngine, SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite/sql_engine';
import { FileBean } from '../bean/file_bean';
import type { FileType } from '../bean/file_type';

/** Milliseconds a Date can hold on either side of the epoch. */
const MAX_DATE_MS = 8_640_000_000_000_000;
// A time no Date holds (or no number at all) sorts with the empty ones, last, not first.
const BY_TIME_DESC = `order by CASE WHEN typeof(updatetime) IN ('integer', 'real') AND abs(updatetime) <= ${MAX_DATE_MS} THEN updatetime END DESC`;
const QUERY_FILES = `SELECT * FROM FileBean ${BY_TIME_DESC} limit ?1`;
const QUERY_ALL = `SELECT * FROM FileBean ${BY_TIME_DESC}`;
const INSERT_OR_REPLACE =
  'INSERT OR REPLACE INTO `FileBean` (`id`, `name`, `url`, `updatetime`, `size`, `fileType`, `ocrType`, `isRecent`) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_RETURNING_ID = `${INSERT_OR_REPLACE} RETURNING \`id\``;
const DELETE_BY_ID = 'DELETE FROM `FileBean` WHERE `id` = ?';

function integerOrNull(value: SqlValue | undefined): number | null {
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : null;
}

function textOrNull(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

function toRow(bean: FileBean): SqlValue[] {
  return [bean.id, bean.name, bean.url, bean.updatetime, bean.size, bean.fileType, bean.ocrType, bean.isRecent ? 1 : 0];
}

function fromRow(row: SqlRow): FileBean {
  return new FileBean({
    id: integerOrNull(row.id),
    name: textOrNull(row.name),
    url: textOrNull(row.url),
    updatetime: integerOrNull(row.updatetime),
    size: integerOrNull(row.size),
    // An index this app does not know (a newer writer's) is kept as it is, not dropped.
    fileType: integerOrNull(row.fileType) as FileType | null,
    ocrType: integerOrNull(row.ocrType),
    isRecent: Number(row.isRecent) !== 0,
  });
}

function deleteStatement(bean: FileBean): SqlStatement | null {
  return bean.id === null ? null : { sql: DELETE_BY_ID, params: [bean.id] };
}

/** The app's queries on the `FileBean` table. */
export class FileBeanDao {
  constructor(private readonly database: SqlEngine) {}

  /** The newest `limit` records, newest first. */
  async queryFiles(limit: number): Promise<FileBean[]> {
    return (await this.database.query(QUERY_FILES, [limit])).map(fromRow);
  }

  async queryAll(): Promise<FileBean[]> {
    return (await this.database.query(QUERY_ALL)).map(fromRow);
  }

  /** Inserts all records in one transaction; a record with a stored `id` replaces that row. */
  async insert(beans: readonly FileBean[]): Promise<void> {
    if (beans.length === 0) return;
    await this.database.transaction(beans.map((bean) => ({ sql: INSERT_OR_REPLACE, params: toRow(bean) })));
  }

  /** Inserts one record like `insert` and answers the key of its row, so it can be deleted again at once. */
  async insertBean(bean: FileBean): Promise<number> {
    const [row] = await this.database.query(INSERT_RETURNING_ID, toRow(bean));
    const id = integerOrNull(row?.id);
    if (id === null) throw new Error('The insert gave no key back');
    return id;
  }

  /** Removes the record's row; a record without `id` removes nothing. */
  async deleteBean(bean: FileBean): Promise<void> {
    const statement = deleteStatement(bean);
    if (statement) await this.database.exec(statement.sql, statement.params);
  }

  async deleteListBean(beans: readonly FileBean[]): Promise<void> {
    const statements = beans.map(deleteStatement).filter((s): s is SqlStatement => s !== null);
    if (statements.length > 0) await this.database.transaction(statements);
  }
}
