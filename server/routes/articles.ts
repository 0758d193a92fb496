/*
 * Serves notices to callers without requiring a sign-in: a paged list through `runList`, and a
 * single notice looked up by uuid.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { runList, type ListResource } from '../lib/listEngine'
import { readRecord, readText } from '../lib/validate'

interface ArticleRow {
  id: number
  uuid: string
  title: string
  thum: string
  content: string
  create_time: string
}

/**
 * Sorting is limited to the two columns mapped here. The default order by descending `id` puts the
 * latest inserted notice first.
 */
export const articleList: ListResource<ArticleRow> = {
  table: 'articles',
  mapColumns: {},
  sortColumns: { id: 'articles.id', create_time: 'articles.create_time' },
  defaultSort: 'articles.id DESC',
  fieldNames: ['uuid', 'title', 'thum', 'create_time'],
  // The list leaves the body out; the detail reads it.
  toRecord: (row) => ({ uuid: row.uuid, title: row.title, thum: row.thum, create_time: row.create_time }),
}

/** The platform's notices. */
export function registerArticleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/user/articles/list', ({ body }) => runList(ctx, articleList, body))
  api.open('/v1/user/articles/read', ({ body }) => {
    // The uuid travels inside `condition`, not at the top level of the body, and a missing one is
    // refused before the query runs.
    const uuid = readText(readRecord(body, 'condition', '查询条件'), 'uuid', '公告', { required: true, max: 64 })
    const row = ctx.db.prepare('SELECT * FROM articles WHERE uuid = ?').get(uuid) as ArticleRow | undefined
    if (!row) throw new Refusal('公告不存在')
    // Members are named one by one so that the numeric `id` from `SELECT *` stays on the server.
    return ok({ uuid: row.uuid, title: row.title, thum: row.thum, content: row.content, create_time: row.create_time }, '获取成功')
  })
}
