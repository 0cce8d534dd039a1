/*
 * Shows the draw of a ticket's game beneath the ticket, ringing the balls the player had. The game
 * id taken from the ticket selects one result, and its page is reduced to the drawn numbers or to
 * null when there are none. That same reduction decides between the "Not drawn yet." state and the
 * rows. Once numbers exist they are matched against the ticket, and the matches feed both the
 * rings and the summary line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { describeMatches, drawnNumbersOf, matchedBalls, type DrawnNumbers } from '@/betting/draw-match';
import { isAccumulatorTicket, ticketGameIdOf } from '@/betting/ticket-summary';
import { Ball, type BallVariant } from '@/components/ball';
import { DrawBallRow } from '@/components/results/result-card';
import { ReadStateView } from '@/components/ui/read-state-view';
import { readStateOf } from '@/feedback/read-state';
import { useGameResultsQuery } from '@/queries/games';
import type { GameResultPage, GameTicket } from '@/services/games';
import { fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Reads only the first result, as the query asks for one. A missing page or an empty list passes
 * undefined on instead of throwing.
 */
const drawOfPage = (page: GameResultPage | undefined): DrawnNumbers | null =>
  drawnNumbersOf(page?.data[0]?.result);

/**
 * One labelled row of drawn balls, with a ring around those in matched. Given balls 4, 17 and 23
 * with 17 matched, 4 and 23 are drawn bare and 17 sits inside a ring.
 */
function DrawRow({
  label,
  balls,
  matched,
  variant,
  testID,
}: {
  label: string;
  balls: number[];
  /**
   * Ball numbers, not positions in the row.
   */
  matched: number[];
  variant: BallVariant;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <DrawBallRow label={label} testID={testID}>
      {/* a ball of the ticket that came up is ringed, which reads on the light panel in both schemes */}
      {balls.map((ball, position) => {
        // Built once and used in either branch, so a ringed ball is the same as a bare one apart
        // from its frame. It needs the key for the bare case, where it is itself the list item.
        const drawnBall = (
          <Ball key={position} value={ball} isSelected variant={variant} testID={`${testID}-ball-${ball}`} />
        );
        return matched.includes(ball) ? (
          <View
            key={position}
            style={[styles.ring, { borderColor: colors.accentPink }]}
            testID={`${testID}-match-${ball}`}
          >
            {drawnBall}
          </View>
        ) : (
          drawnBall
        );
      })}
    </DrawBallRow>
  );
}

/** The draw of the ticket's game once the server has it, with the ticket's own balls that came up marked. */
export function TicketDraw({ ticket }: { ticket: GameTicket }) {
  const { colors } = useTheme();
  const gameId = ticketGameIdOf(ticket);
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render. A missing game id is therefore passed as undefined here and dealt
  // with afterwards.
  const query = useGameResultsQuery({ pageIndex: 0, pageSize: 1, gameId: gameId ?? undefined });
  if (gameId === null) return null;
  // A page that loads but holds no drawn numbers counts as empty, so a game still to be drawn gets
  // its own text and not an error.
  const state = readStateOf(query, (page) => drawOfPage(page) === null);
  return (
    <View style={styles.block} testID="ticket-draw">
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        The Draw
      </Text>
      <ReadStateView
        state={state}
        loadingLabel="Loading the draw"
        failedMessage="The draw of this game could not be loaded."
        emptyText="Not drawn yet."
        testID="ticket-draw"
      >
        {(page) => {
          const drawn = drawOfPage(page);
          // The empty test above asks the same question; this check also narrows the type, so the
          // rows below can read the numbers.
          if (!drawn) return null;
          // Winning and machine matches are kept in separate lists, so a ball is ringed only in
          // the row it was matched for.
          const matched = matchedBalls(ticket, drawn);
          // An accumulator keeps the rings but has no summary line under the rows.
          return (
            <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <DrawRow
                label="Winning"
                balls={drawn.winning}
                matched={matched.winning}
                variant="winning"
                testID="ticket-draw-winning"
              />
              <DrawRow
                label="Machine"
                balls={drawn.machine}
                matched={matched.machine}
                variant="machine"
                testID="ticket-draw-machine"
              />
              {isAccumulatorTicket(ticket) ? null : (
                <Text style={[styles.matched, { color: colors.text }]} testID="ticket-draw-matched">
                  {describeMatches(matched)}
                </Text>
              )}
            </View>
          );
        }}
      </ReadStateView>
    </View>
  );
}

/**
 * The very large ring radius rounds the frame fully whatever the size of the ball inside it.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  heading: { fontFamily: fonts.headingSemiBold, fontSize: 16, marginTop: spacing.sm },
  card: { borderRadius: radius.md, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  ring: { borderWidth: 3, borderRadius: 999 },
  matched: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
});
