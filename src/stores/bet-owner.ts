import { useBetStore } from '@/stores/bet-store';
import { useSessionStore } from '@/stores/session-store';

/**
 * The bet list belongs to the player who built it: it stays on the device across sign-out and restarts
 * for them, and is started afresh when another player signs in. Works once both stores have read back
 * what the device kept; gives back the way to stop.
 */
export function connectBetOwner(): () => void {
  let hasStarted = false;
  const check = () => {
    const session = useSessionStore.getState();
    if (!session.hydrated || !useBetStore.persist.hasHydrated()) return;
    const player = session.isAuthenticated ? session.minimalUser?.customerId : undefined;
    const bets = useBetStore.getState();
    if (!hasStarted) {
      hasStarted = true;
      // a list kept before lists knew their owner belongs to whoever was signed in when it was kept;
      // with nobody signed in now there is no telling whose it is
      if (bets.owner === null && player === undefined && bets.betsList.length > 0) {
        bets.forgetList();
      }
    }
    if (typeof player === 'number') bets.claimFor(player);
  };
  const stopSession = useSessionStore.subscribe(check);
  const stopBets = useBetStore.persist.onFinishHydration(check);
  check();
  return () => {
    stopSession();
    stopBets();
  };
}
