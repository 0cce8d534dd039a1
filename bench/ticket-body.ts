type Game = { gameID: number };
type BetType = { betTypeID: number; minimumStake: number };

/**
 * A one-ball ticket at the type's least stake, each on the next ball and with a request id of its own, so
 * that every placement is a new charge and none is answered as a retry.
 */
export function makeTicketBodies(customerId: number, game: Game, nap1: BetType, tag: string) {
  let serial = 0;
  const next = () => {
    serial += 1;
    return {
      customerID: customerId,
      dailyGameId: game.gameID,
      betslips: [
        {
          bet1: [((serial - 1) % 90) + 1],
          bet2: [0],
          betTypeId: nap1.betTypeID,
          stakeperline: nap1.minimumStake,
          lines: 1,
          winningType: 1,
        },
      ],
      requestId: `bench-${serial}-${tag}`,
      regMethod: 1,
      vouchersEarnedId: 0,
    };
  };
  return {
    next,
    /** how many bodies were made so far */
    get sent() {
      return serial;
    },
  };
}
