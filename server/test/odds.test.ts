/*
 * Checks that accumulators cannot be priced in the player's favour. It simulates many draws,
 * records which markets hold on each, and measures the average return of the combinations of 2 to
 * 4 markets that the blocking rules let through. Shorter tests then pin down particular pairs and
 * sets that must be refused, with their reason, or accepted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BLOCKING_GROUPS, brokenBlockingGroup, combinationRefusal, type Leg } from '../src/odds';
import { MARKET_GROUPS, marketHolds } from '../src/rules';
import { drawBalls, seededPick, seededRandom } from '../src/balls';

const DRAWS = 200_000;
const markets = MARKET_GROUPS.flatMap((group) => group.markets);
/**
 * A code that is in no market group makes the description lookup throw, so a mistyped code fails
 * loudly.
 */
const leg = (code: string): Leg => {
  const market = markets.find((m) => m.quickPlayCode === code)!;
  return { quickPlayCode: code, description: market.description, winFactor: market.winFactor };
};

/** every set of 2 to 4 markets, as indexes into `markets` */
function* combinations(size: number, start = 0, chosen: number[] = []): Generator<number[]> {
  if (chosen.length === size) {
    yield chosen;
    return;
  }
  // Going on from i + 1 yields each set once, in rising order: three markets taken two at a time
  // give [0,1], [0,2], [1,2]. The array is copied, so branches never change each other's choice.
  for (let i = start; i < markets.length; i++) yield* combinations(size, i + 1, [...chosen, i]);
}

describe('accumulator odds', () => {
  it('prices every combination the blocking rules allow below its cost on average', () => {
    // one bit per draw and market: does the market hold on that draw's winning numbers?
    const pick = seededPick(seededRandom(90_2026));
    const holds = markets.map(() => new Uint8Array(DRAWS));
    // The seed is fixed, so each run sees the same draws and a failure can be repeated.
    for (let d = 0; d < DRAWS; d++) {
      const { winning } = drawBalls(pick);
      markets.forEach((market, m) => {
        holds[m][d] = marketHolds(market.quickPlayCode, winning) ? 1 : 0;
      });
    }

    let allowed = 0;
    const tooGenerous: string[] = [];
    for (const size of [2, 3, 4]) {
      for (const combo of combinations(size)) {
        const codes = combo.map((m) => markets[m].quickPlayCode);
        if (brokenBlockingGroup(BLOCKING_GROUPS, codes)) continue;
        allowed++;
        let wins = 0;
        for (let d = 0; d < DRAWS; d++) {
          // Starts at 1 and stays 1 only if every chosen market held on this draw.
          let all = 1;
          for (const m of combo) all &= holds[m][d];
          wins += all;
        }
        const odds = combo.reduce((product, m) => product * markets[m].winFactor, 1);
        // With 50,000 wins in 200,000 draws and odds of 3.8 this is 0.25 * 3.8 = 0.95 per unit
        // staked, which passes; from 1 upwards the player would not lose on average.
        const averageReturn = (wins / DRAWS) * odds;
        if (averageReturn >= 1) tooGenerous.push(`${codes.join(' + ')}: ${averageReturn.toFixed(3)}`);
      }
    }
    // Guards against an empty success: rules that blocked nearly everything would leave nothing to
    // be too generous.
    assert.ok(allowed > 100, `only ${allowed} combinations allowed`);
    assert.deepEqual(tooGenerous, []);
  });

  const refused: [string, string[]][] = [
    ['legs that imply each other', ['LO', 'DEC1', 'SF_Y']],
    ['two markets on the first ball', ['HI', 'ODD']],
    ['the first ball and the total', ['HI', 'SUM_O']],
    ['the 1st-vs-5th comparison and the fifth ball', ['FGL', 'PL_Y']],
    ['opposites', ['SEQ_Y', 'SEQ_N']],
  ];
  for (const [name, codes] of refused) {
    it(`refuses ${name} with a reason naming the markets`, () => {
      const reason = combinationRefusal(BLOCKING_GROUPS, codes.map(leg));
      assert.ok(reason, 'refused');
      assert.match(reason, /^These markets cannot be combined: /);
      assert.ok(reason.includes(`"${leg(codes[1]).description}"`), reason);
    });
  }

  const accepted: string[][] = [
    ['HI', 'PL_Y'],
    ['LO', 'SOE_E'],
    ['SUM_O', 'SEQ_N'],
    ['DEC3', 'SL_N', 'SEQ_Y', 'SOE_O'],
  ];
  for (const codes of accepted) {
    it(`accepts ${codes.join(' + ')}`, () => {
      assert.equal(combinationRefusal(BLOCKING_GROUPS, codes.map(leg)), undefined);
    });
  }
});
