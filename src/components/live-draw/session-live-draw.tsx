import { useCallback, useState } from 'react';

import { useSessionGate } from '@/components/guards/session-gate';
import { DrawResultDialog } from '@/components/live-draw/draw-result-dialog';
import { LiveDrawOverlay } from '@/components/live-draw/live-draw-overlay';
import { useDrawRefresh } from '@/hooks/use-player-sync';
import type { DrawReadyEvent } from '@/realtime/draw-channel';
import { useSessionStore } from '@/stores/session-store';

// one draw announced twice is one result to read
const drawKey = (draw: DrawReadyEvent) => `${draw.gameID ?? draw.gameName}|${draw.timestamp}`;

/** Adds a draw to the cards still to show, unless its card is among them already. */
export function queueResult(queue: readonly DrawReadyEvent[], draw: DrawReadyEvent): DrawReadyEvent[] {
  const key = drawKey(draw);
  return queue.some((queued) => drawKey(queued) === key) ? [...queue] : [...queue, draw];
}

/**
 * The live draw of the signed-in session, whichever screen the app opened on: the draw channel, its one
 * answer to an announcement (the games closed and refreshed, the player's record soon after), the
 * countdown and video, then each announced draw's result card, one after another, never over a draw
 * being shown. Mounted only while someone is signed in, so a sign-out closes the channel.
 */
export function SessionLiveDraw() {
  const handleDrawNews = useDrawRefresh();
  const [results, setResults] = useState<DrawReadyEvent[]>([]);
  const [isDrawShown, setIsDrawShown] = useState(false);
  const handleWatched = useCallback(
    (draw: DrawReadyEvent) => setResults((queue) => queueResult(queue, draw)),
    [],
  );
  const handleResultClosed = useCallback(() => setResults((queue) => queue.slice(1)), []);
  const nextResult = isDrawShown ? null : (results[0] ?? null);
  return (
    <>
      <LiveDrawOverlay onDrawNews={handleDrawNews} onWatched={handleWatched} onShownChange={setIsDrawShown} />
      <DrawResultDialog
        key={nextResult ? drawKey(nextResult) : 'none'}
        draw={nextResult}
        onClose={handleResultClosed}
      />
    </>
  );
}

/**
 * The live draw for whoever is signed in: none while nobody is, and a fresh one for each session, so no
 * result card of one player is left open for the next.
 */
export function SignedInLiveDraw() {
  const gate = useSessionGate();
  const accessToken = useSessionStore((s) => s.accessToken);
  return gate === 'signed-in' ? <SessionLiveDraw key={accessToken ?? ''} /> : null;
}
