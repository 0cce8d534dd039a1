/**
 * The records the rules work on: the server's games, bet types, tickets and draws as the service layer
 * hands them in, and the bets a player builds from them.
 */

export type DailyGame = {
  gameID: number;
  gameName: string;
  endDateTime: string;
  gameBackgroundImageUrl?: string | null;
  allowMachineNumberBet: boolean;
  // the whole record is kept as the selected game, so whatever else the server sends survives a restart
  [member: string]: unknown;
};

export type BetType = {
  betTypeID: number;
  code: string;
  description?: string | null;
  nap: string;
  napDescription?: string | null;
  groupCode?: string | null;
  quickPlayCode?: string | null;
  winFactor: number;
  minimumNumberOfBalls: number;
  maximumNumberOfBalls: number;
  minimumStake: number;
  maximumStake: number;
};

export type BlockingGroup = { codes: string[]; maxSelections: number };

export type BlockingRules = { groups: BlockingGroup[] };

export type NamedRecord = { name: string };

export type DrawResult = {
  winningBall1: number;
  winningBall2: number;
  winningBall3: number;
  winningBall4: number;
  winningBall5: number;
  machineBall1: number;
  machineBall2: number;
  machineBall3: number;
  machineBall4: number;
  machineBall5: number;
};

export type GameResult = {
  gameID: number;
  gameName: string;
  date: string;
  result?: DrawResult | null;
};

export type RecentWinner = {
  name?: string | null;
  game?: NamedRecord | null;
  wonAmount: number;
};

export type TicketBetSlip = {
  betType: Pick<BetType, 'code' | 'winFactor'> & Partial<BetType>;
  winningType: number;
  status?: NamedRecord | null;
  bet1: number[];
  bet2: number[];
  lines: number;
  stakePerLine: number;
};

export type GameTicket = {
  id: number;
  status?: NamedRecord | null;
  game: NamedRecord;
  amount: number;
  possibleWin: number;
  wonAmount: number;
  dateRegistered: string;
  ticketType: number;
  betslips: TicketBetSlip[];
  /** only a booked ticket has one, and only some servers send it */
  bookingId?: unknown;
};

export type BetSlip = {
  bet1: number[];
  bet2: number[];
  betTypeId: number;
  stakeperline: number;
  lines: number;
  winningType: number;
};

export type TicketHeader = {
  customerID: number;
  dailyGameId: number;
  /** 2 for an accumulator ticket; absent for tickets made on the Play screen */
  ticketType?: number;
};

/** 1 Normal Bet (winning numbers), 2 Machine Bet (machine numbers), 3 Double Chance (half on each) */
export type WinningType = 1 | 2 | 3;

export const WINNING_TYPE_LABELS: Record<WinningType, string> = {
  1: 'Normal Bet',
  2: 'Machine Bet',
  3: 'Double Chance',
};

/** The game a bet was built for, as it was then: enough to name it and to send the ticket to it. */
export type BetGame = Pick<DailyGame, 'gameID' | 'gameName' | 'endDateTime' | 'allowMachineNumberBet'>;

export type BetEntry = {
  /** a bet is only ever sent for the game it was built for */
  game: BetGame;
  betType: BetType;
  selectedBalls: number[];
  bankerBalls: number[];
  againstBalls: number[];
  /** lines × amount */
  stake: number;
  /** stake per line */
  amount: number;
  maxWinning: number;
  numberOfLines: number;
  winningType: WinningType;
};

/** Play's bet list and Combo's accumulator each send their own tickets. */
export type TicketSlot = 'play' | 'accumulator';

/**
 * A ticket that went out and has had no definite answer yet. Until it has, the next press sends exactly
 * this again, with the same request id, so a reply lost on the way back never charges twice.
 */
export type PendingTicket = {
  mode: 'place' | 'book';
  header: TicketHeader;
  betslips: BetSlip[];
  requestId: string;
  /** the bets it was made from, as they left; on Play they are the first entries of the list */
  entries: BetEntry[];
};
