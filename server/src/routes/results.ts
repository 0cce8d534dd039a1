/*
 * Serves draw results without requiring sign-in, either as the latest few or as filtered pages.
 * Both routes join each result to its game for the name, sort newest first and shape rows through
 * resultJson.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { resultJson, type ResultRow } from '../games';
import { Conditions, pageOf, queryInstant, queryOptionalInt, readPaging, type Query } from '../validate';

/**
 * Shared so that both queries return the columns of ResultRow. They must alias results as r and
 * games as g.
 */
const RESULT_COLUMNS = 'r.game_id, r.winning, r.machine, r.drawn_at, g.name';

export function resultRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/DailyGameResult/RecentGameResult/:count', { config: { shape: 'message' } }, async (request) => {
      const { count } = request.params as { count: string };
      // Two digits cap the count at 99, and the second test rejects "0" and "00". "07" is accepted
      // as 7.
      if (!/^\d{1,2}$/.test(count) || Number(count) < 1)
        throw badRequest('Count must be a number from 1 to 99');
      const rows = ctx.db
        .prepare(
          `SELECT ${RESULT_COLUMNS} FROM results r JOIN games g ON g.id = r.game_id ORDER BY r.drawn_at DESC, r.game_id DESC LIMIT ?`,
        )
        .all(Number(count)) as ResultRow[];
      return rows.map(resultJson);
    });

    app.get('/DailyGameResult/AllGamesPerPeriodPerGame', { config: { shape: 'text' } }, async (request) => {
      const query = request.query as Query;
      const paging = readPaging(query);
      const startDate = queryInstant(query, 'startDate');
      const endDate = queryInstant(query, 'endDate');
      // Zero and a missing value both become undefined, so gameId=0 means no particular game.
      const gameId = queryOptionalInt(query, 'gameId', 0, 1_000_000_000) || undefined;
      const filter = new Conditions()
        .add('r.drawn_at >= ?', startDate)
        .add('r.drawn_at <= ?', endDate)
        .add('r.game_id = ?', gameId);
      // The count and the page share one filter, so the total describes the same set of results.
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM results r ${filter.where}`)
        .get(...filter.params) as { total: number };
      const rows = ctx.db
        .prepare(
          `SELECT ${RESULT_COLUMNS} FROM results r JOIN games g ON g.id = r.game_id ${filter.where} ORDER BY r.drawn_at DESC, r.game_id DESC LIMIT ? OFFSET ?`,
        )
        .all(...filter.params, paging.pageSize, paging.offset) as ResultRow[];
      return pageOf(rows.map(resultJson), total, paging);
    });
  };
}
