/*
 * Serves what the Play screen needs: the daily games, the bet types of a game type and the rules
 * on which markets may share a ticket. All routes only answer GET requests, and rows are reshaped
 * into JSON before they leave.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { betTypeJson, dailyGamesJson } from '../games';
import type { BetTypeRow } from '../rules';

export const STANDARD_GAME_TYPE = 1;

export function gameRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const shape = { shape: 'message' as const };

    app.get('/v1/dailygame/get', { config: shape }, async () => dailyGamesJson(ctx));

    // Shared by the two bet type routes below. A game type without rows gives an empty list, not
    // an error.
    const betTypes = (gameType: number) =>
      (
        ctx.db
          .prepare('SELECT * FROM bet_types WHERE game_type = ? ORDER BY id')
          .all(gameType) as BetTypeRow[]
      ).map(betTypeJson);

    // without a game type the Play screen asks: it gets the ball games, not the accumulator markets
    app.get('/v1/betType', { config: shape }, async () => betTypes(STANDARD_GAME_TYPE));

    app.get('/v1/betType/byGameType/:gameType', { config: shape }, async (request) => {
      const { gameType } = request.params as { gameType: string };
      // Route parameters arrive as text; up to three digits are accepted, so "1" passes while "-1"
      // and "1.5" are refused.
      if (!/^\d{1,3}$/.test(gameType)) throw badRequest('Game type must be a number');
      return betTypes(Number(gameType));
    });

    app.get('/v1/betType/blocking-rules', { config: { shape: 'error' } }, async () => {
      const rows = ctx.db
        .prepare('SELECT id, name, codes, max_selections FROM blocking_groups ORDER BY id')
        .all() as {
        id: number;
        name: string;
        codes: string;
        max_selections: number;
      }[];
      // codes is stored as JSON text and must be parsed into an array. In brokenBlockingGroup, a
      // maxSelections of -1 means no limit.
      return {
        groups: rows.map((row) => ({
          id: row.id,
          name: row.name,
          codes: JSON.parse(row.codes) as string[],
          maxSelections: row.max_selections,
        })),
      };
    });
  };
}
