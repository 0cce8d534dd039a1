/*
 * Drives the real referrals screen through expo-router against a scripted API and checks what the
 * player sees for good, empty, slow and failed replies. Each test calls `open`, which hands its
 * overrides to `serve`, builds a fresh query cache and renders the screen at /referrals beside a
 * stub earnings page. Assertions then read the rendered tree, the toasts, the query cache and the
 * requests the server recorded. Replies have to be scripted before rendering, because the screen
 * starts reading as it mounts. Several tests count profile reads, since the second read is how the
 * screen learns the outcome of a referral request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Share, Text } from 'react-native';

import ReferralsScreen from '@/app/referrals/index';
import type { Referee } from '@/services/referrals';
import type { UserProfile } from '@/services/user';
import { recordErrorLogs } from './error-logs';
import { PLAYER, startSession } from './fixtures/betting';
import { Providers, createTestQueryClient } from './render';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

const LINK = 'https://velarix.test/signup?ref=ADA123';
/**
 * An approved referrer: the non-empty code is what brings up the link card, and the rank feeds the
 * rank card. It is the default profile in `serve`.
 */
const REFERRER: Partial<UserProfile> = { referralCode: 'ADA123', referralUrl: LINK, rank: 'Champion' };

/**
 * Builds a referee whose fields follow from the id, so expected texts can be worked out: id 3
 * gives player3, Player 3 and 3000 played. `fields` is spread last, so an explicit null or
 * undefined there replaces the default too.
 */
function refereeOf(id: number, fields: Partial<Referee> = {}): Referee {
  return {
    id,
    referredUsername: `player${id}`,
    referredName: `Player ${id}`,
    referredRank: 'Rookie',
    totalPlayedAmount: 1000 * id,
    date: '2026-11-02T10:00:00Z',
    isActive: true,
    ...fields,
  };
}

/** nine active and three inactive, in server order */
const TWELVE = Array.from({ length: 12 }, (_, index) => refereeOf(index + 1, { isActive: index % 4 !== 3 }));

type Api = {
  /**
   * The function form gets the number of the read, starting at 1, so a test can let the profile
   * change between the first load and the read that follows a request.
   */
  profile?: Partial<UserProfile> | ((calls: number) => Partial<UserProfile>);
  /** replaces the profile reply altogether, or from the given read on */
  profileReply?: ScriptedReply | ((calls: number) => ScriptedReply | undefined);
  /**
   * These four replace a whole reply, status and delay included, unlike `profile`, whose fields
   * are merged into a full player record.
   */
  referees?: ScriptedReply;
  total?: ScriptedReply;
  plan?: ScriptedReply;
  request?: ScriptedReply;
};

/**
 * Installs one handler that routes by path, with a working default for every endpoint the tests
 * name. A default applies only when an option is absent, so passing `profile` drops the whole of
 * REFERRER rather than merging with it: `{ referralCode: '' }` leaves the link and rank to PLAYER.
 */
function serve({
  profile = REFERRER,
  profileReply,
  referees = { body: { data: TWELVE } },
  total = { body: 2500 },
  plan = { body: { expiryDurationMonths: 6 } },
  request = { body: { message: 'Referral request submitted' } },
}: Api = {}) {
  // Lives in the closure, so numbering starts again at 1 each time `serve` is called.
  let profileCalls = 0;
  server.reply((req: ReceivedRequest): ScriptedReply => {
    switch (req.path) {
      case '/api/User/Me': {
        profileCalls += 1;
        // A function may return undefined for a given read; that read then falls through to the
        // ordinary profile below. This lets a test fail the second read alone.
        const replaced = typeof profileReply === 'function' ? profileReply(profileCalls) : profileReply;
        if (replaced) return replaced;
        const fields = typeof profile === 'function' ? profile(profileCalls) : profile;
        // The overrides come second so that they win over PLAYER, including null and empty values.
        return { body: { ...PLAYER, ...fields } };
      }
      case '/api/referral/referees':
        return referees;
      case '/api/referral/earnings/total':
        return total;
      case '/api/referral/myplan':
        return plan;
      case '/api/referral/referrer/request':
        return request;
      default:
        // An endpoint this handler does not know gets an error instead of a plausible empty body,
        // so a mistyped path cannot pass as a successful read.
        return { status: 404, body: { error: 'unknown' } };
    }
  });
}

/**
 * Scripts the server first, then renders. The cache is returned for tests that must wait on a
 * query's state rather than on a text.
 */
function open(api: Api = {}) {
  serve(api);
  const queryClient = createTestQueryClient();
  renderRouter(
    {
      // The layout puts the test's own cache and the toast host around both routes, so navigating
      // to the earnings page keeps the same providers.
      _layout: () => (
        <Providers queryClient={queryClient}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      'referrals/index': ReferralsScreen,
      'referrals/earnings': () => <Text>earnings history</Text>,
    },
    { initialUrl: '/referrals' },
  );
  return queryClient;
}

/**
 * Filters afresh on each call, so it can be polled inside `waitFor`. The match is on the exact
 * path; query parameters are held apart in `query`.
 */
const requestsTo = (path: string) => server.requests.filter((req) => req.path === path);

beforeEach(() => {
  // Clears recorded calls, which the clipboard tests count and inspect; without it a press from
  // one test would show up in the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The session has to exist before a test renders, as the screen reads the player's data on
  // mounting.
  startSession();
});
afterEach(() => {
  // The copy tests switch to fake timers; left on, they would freeze the delayed replies and
  // polling of later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the referral card', () => {
  it('asks for the four reads, the referees as page 1 of 50', async () => {
    open();
    await screen.findByTestId('referral-link-card');
    // The link card being on screen does not prove that the plan was asked for, so that request is
    // polled for before the others are checked.
    await waitFor(() => expect(requestsTo('/api/referral/myplan')).toHaveLength(1));
    // Numbers sent in a query string arrive as text, hence '1' and '50'.
    expect(requestsTo('/api/referral/referees')[0].query).toEqual({ page: '1', pageSize: '50' });
    expect(requestsTo('/api/referral/earnings/total')).toHaveLength(1);
    expect(requestsTo('/api/User/Me')).toHaveLength(1);
  });

  // The second case shows that the code alone decides: a profile with a link but an empty code is
  // still treated as not yet a referrer.
  it.each<[string, Partial<UserProfile>]>([
    ['no referral code', { referralCode: null, referralUrl: null }],
    ['an empty code beside a link', { referralCode: '', referralUrl: LINK }],
  ])('invites a player with %s to apply', async (_, profile) => {
    open({ profile });
    expect(await screen.findByText('Become a Referrer')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Apply to join the referral program. Once approved, you'll get a unique link to share with friends.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('referral-link-card')).toBeNull();
  });

  it('offers nothing while the profile cannot be read, and says so with "Try again"', async () => {
    const queryClient = open({ profileReply: { status: 500, body: { error: 'down' } } });
    // Waits for the query itself to fail. Checked earlier, the absences below would hold merely
    // because the profile was still loading. The test cache has retries off, so a single 500 is
    // enough.
    await waitFor(() => expect(queryClient.getQueryState(['userProfile'])?.status).toBe('error'));
    expect(screen.getByText('Your referral details could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // An unread profile is not the same as one without a code: inviting here could ask an approved
    // referrer to apply again.
    expect(screen.queryByText('Become a Referrer')).toBeNull();
    expect(screen.queryByText('Request Referral Access')).toBeNull();
  });

  it('sends the request, reads the profile again, and shows the link once approved', async () => {
    const toasts = recordToasts();
    // the second read of the profile finds the player approved
    open({ profile: (calls) => (calls === 1 ? { referralCode: '' } : REFERRER) });
    // One press sets off the chain: POST the request, then read the profile again. Read 1 has an
    // empty code and read 2 is REFERRER, so the link card can appear only from the second read.
    fireEvent.press(await screen.findByText('Request Referral Access'));
    expect(await screen.findByTestId('referral-link-card')).toBeOnTheScreen();
    expect(requestsTo('/api/referral/referrer/request')).toHaveLength(1);
    expect(requestsTo('/api/referral/referrer/request')[0].method).toBe('POST');
    // One read on opening and one after the request; a third would mean the screen refreshes more
    // than it needs to.
    expect(requestsTo('/api/User/Me')).toHaveLength(2);
    expect(toasts()).toEqual([['success', 'Referral request submitted! An admin will review it shortly.']]);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ADA123');
    expect(screen.getByTestId('referral-link')).toHaveTextContent(LINK);
  });

  // The status comes as free text, so the cases mix letter case: 'requested' and 'Pending' both
  // count as awaiting, while 'none' and an absent status leave the button.
  it.each<[unknown, boolean]>([
    ['requested', true],
    ['Pending', true],
    ['none', false],
    [undefined, false],
  ])('a referral status of %p shows the request awaiting review: %p', async (status, awaiting) => {
    open({ profile: { referralCode: '', referralStatus: status } as Partial<UserProfile> });
    // the card shows once the profile has arrived
    await screen.findByTestId('become-referrer-card');
    // The two checks together require exactly one of the pending notice and the button: when
    // `awaiting` is true the notice exists and the button does not, and the reverse when it is
    // false.
    expect(screen.queryByTestId('referral-request-pending') !== null).toBe(awaiting);
    expect(screen.queryByTestId('request-referral-button') === null).toBe(awaiting);
  });

  it('shows the request awaiting review once the profile read after it says so', async () => {
    // The code stays empty in both reads, so only the status moving from 'none' to 'requested'
    // separates them.
    open({ profile: (calls) => ({ referralCode: '', referralStatus: calls === 1 ? 'none' : 'requested' }) });
    fireEvent.press(await screen.findByText('Request Referral Access'));
    expect(await screen.findByText('Request sent: awaiting review by an admin')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-referral-button')).toBeNull();
  });

  // The server has accepted the request in both cases, but the following read cannot confirm it:
  // either it has no status field or it fails. The screen has to remember the acceptance by
  // itself, or the button would come back and invite a duplicate.
  it.each<[string, ScriptedReply | undefined]>([
    ['carries no status', undefined],
    ['cannot be read again', { status: 500, body: { error: 'down' } }],
  ])(
    'shows a request the server took as awaiting review when the profile read after it %s',
    async (_, reread) => {
      const logs = recordErrorLogs();
      open({
        profile: { referralCode: '' },
        // Read 1 returns undefined and so uses `profile`; later reads use the case's reply. In the
        // first case that is undefined as well, giving the same profile with no status.
        profileReply: (calls) => (calls > 1 ? reread : undefined),
        referees: { body: { data: [] } },
      });
      fireEvent.press(await screen.findByText('Request Referral Access'));
      expect(await screen.findByTestId('referral-request-pending')).toBeOnTheScreen();
      // The notice was already up before this point; waiting for the second read and looking again
      // checks that the read does not take it away.
      await waitFor(() => expect(requestsTo('/api/User/Me')).toHaveLength(2));
      expect(screen.getByTestId('referral-request-pending')).toBeOnTheScreen();
      expect(screen.queryByText('Request Referral Access')).toBeNull();
      // Only the failing read logs, and it logs the server's own error text.
      expect(logs()).toEqual(reread ? ['Error syncing user: down'] : []);
    },
  );

  it('shows "Submitting..." and takes no second press while the request runs', async () => {
    // The 300 ms delay keeps the request in flight long enough to see the busy label and try a
    // second press.
    open({ profile: { referralCode: '' }, request: { body: {}, delayMs: 300 } });
    fireEvent.press(await screen.findByText('Request Referral Access'));
    expect(await screen.findByText('Submitting...')).toBeOnTheScreen();
    expect(screen.getByTestId('request-referral-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('request-referral-button'));
    expect(await screen.findByTestId('referral-request-pending')).toBeOnTheScreen();
    // Counted after the first request has finished, so a second one started by the extra press
    // would already be in the list.
    expect(requestsTo('/api/referral/referrer/request')).toHaveLength(1);
  });

  // Which text the toast shows: a plain string body as it is, a `message` field as it is, a fixed
  // sentence when there is only an `error` field, and a network sentence when the connection drops
  // without a reply.
  it.each<[ScriptedReply, string]>([
    [
      { status: 400, body: 'Your referral request is already awaiting review' },
      'Your referral request is already awaiting review',
    ],
    [{ status: 400, body: { message: 'Not allowed' } }, 'Not allowed'],
    [{ status: 400, body: { error: 'only error' } }, 'Failed to request referral.'],
    [{ drop: true }, 'Network error, please try again.'],
  ])('a refused request %j shows %p and leaves the button usable', async (request, message) => {
    const toasts = recordToasts();
    open({ profile: { referralCode: '' }, request });
    fireEvent.press(await screen.findByText('Request Referral Access'));
    await waitFor(() => expect(toasts()).toEqual([['error', message]]));
    expect(screen.getByTestId('request-referral-button')).toBeEnabled();
    expect(screen.getByText('Request Referral Access')).toBeOnTheScreen();
    // Still 1: a refusal changes nothing on the server, so the profile is read again only after a
    // success.
    expect(requestsTo('/api/User/Me')).toHaveLength(1);
  });
});

describe('copying and sharing the link', () => {
  // Starts recording toasts before rendering and returns once the link card, with its copy button,
  // is on screen.
  async function openReferrer(profile: Partial<UserProfile> = REFERRER) {
    const toasts = recordToasts();
    open({ profile });
    await screen.findByTestId('referral-link-card');
    return toasts;
  }

  // The arrow returns the result of the press, so `act` also awaits the handler's promise. By the
  // time this resolves, the clipboard has answered and the label and toast are up to date.
  const pressCopy = () => act(async () => fireEvent.press(screen.getByTestId('copy-link-button')));

  it('copies the link and reads "Copied!" for 2500 ms', async () => {
    const toasts = await openReferrer();
    // Switched on only after the screen has loaded, so the replies arrive in real time while the
    // timer started by the press runs on the fake clock.
    jest.useFakeTimers();
    await pressCopy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(LINK);
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
    expect(toasts()).toEqual([['success', 'Referral link copied to clipboard!']]);
    // Tests both sides of the limit: at 2499 ms the label still reads "Copied!", and one more
    // millisecond makes 2500 and turns it back.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy Link')).toBeOnTheScreen();
  });

  it('ends "Copied!" 2500 ms after the first of two presses', async () => {
    await openReferrer();
    jest.useFakeTimers();
    await pressCopy();
    act(() => jest.advanceTimersByTime(1000));
    await pressCopy();
    // 1000 + 1500 puts the clock 2500 ms after the first press but only 1500 ms after the second,
    // so a timer restarted by the second press would still show "Copied!" here.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Copy Link')).toBeOnTheScreen();
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  });

  it('waits for the clipboard before saying it is copied', async () => {
    // Holds the resolver of the pending clipboard promise. The starting function does nothing and
    // is replaced when the mock is called by the press.
    let finish: (done: boolean) => void = () => undefined;
    jest
      .mocked(Clipboard.setStringAsync)
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const toasts = await openReferrer();
    // the press handler's promise is not awaited here: it settles only once the clipboard answers
    await act(async () => {
      fireEvent.press(screen.getByTestId('copy-link-button'));
    });
    expect(screen.getByText('Copy Link')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
    await act(async () => finish(true));
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
  });

  // A clipboard can refuse in two ways, by resolving to false or by rejecting, and both must end
  // in the same error toast with the label unchanged.
  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('a clipboard that %s says the link was not copied', async (_, refusal) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(refusal);
    const toasts = await openReferrer();
    await pressCopy();
    expect(screen.getByText('Copy Link')).toBeOnTheScreen();
    expect(screen.queryByText('Copied!')).toBeNull();
    expect(toasts()).toEqual([['error', 'Could not copy the referral link.']]);
  });

  it('copies an empty link when the profile has none, and still says so', async () => {
    // The code is present, so the link card shows even though there is no link to put in it.
    const toasts = await openReferrer({ referralCode: 'ADA123', referralUrl: undefined });
    expect(screen.getByTestId('referral-link')).toHaveTextContent('');
    await pressCopy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    expect(toasts()).toEqual([['success', 'Referral link copied to clipboard!']]);
  });

  it('opens the share sheet with the invitation and the link', async () => {
    // Stands in for the native share sheet and answers as if the player had dismissed it; the spy
    // is removed after the test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await openReferrer();
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(share).toHaveBeenCalledWith({
      title: 'Join Velarix',
      message: `Use my referral link to sign up on Velarix and start winning! ${LINK}`,
    });
  });
});

describe('the summary', () => {
  it.each<[string, ScriptedReply, string]>([
    ['6 months', { body: { expiryDurationMonths: 6 } }, 'Policy: 6 Months Expiry'],
    ['0 months', { body: { expiryDurationMonths: 0 } }, 'Non-Expiry Policy'],
    ['no months', { body: {} }, 'Non-Expiry Policy'],
  ])('a plan of %s reads %p', async (_, plan, text) => {
    const queryClient = open({ plan });
    // `fetchStatus` turns idle once the read has settled. Until the query exists the optional
    // chain gives undefined, so the wait cannot pass too early.
    await waitFor(() => expect(queryClient.getQueryState(['myReferralPlan'])?.fetchStatus).toBe('idle'));
    expect(screen.getByTestId('referral-policy')).toHaveTextContent(text);
  });

  it('holds a placeholder, not a policy, while the plan is being read', async () => {
    // The delay leaves time to see the loading state. Since a missing term reads as "Non-Expiry
    // Policy", showing the policy too soon would promise something the plan may not grant.
    open({ plan: { body: { expiryDurationMonths: 12 }, delayMs: 300 } });
    expect(await screen.findByTestId('referral-policy-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('referral-policy')).toBeNull();
    expect(screen.queryByText('Non-Expiry Policy')).toBeNull();
    expect(await screen.findByTestId('referral-policy')).toHaveTextContent('Policy: 12 Months Expiry');
    expect(screen.queryByTestId('referral-policy-loading')).toBeNull();
  });

  // The endpoint replies with a bare number, not an object. Zero is a real total and must be
  // shown, formatted with two decimals.
  it.each<[ScriptedReply, string]>([
    [{ body: 12345.5 }, '₦12,345.50'],
    [{ body: 0 }, '₦0.00'],
  ])('a total of %j shows %p', async (total, text) => {
    open({ total });
    expect(await screen.findByTestId('total-earnings')).toHaveTextContent(text);
  });

  it.each<[string, Parameters<typeof open>[0]]>([
    ['the total', { total: { status: 500, body: { error: 'down' } } }],
    ['the plan', { plan: { status: 500, body: { error: 'down' } } }],
    ['the referees', { referees: { status: 500, body: { error: 'down' } } }],
  ])('a failed read of %s shows no zero, no default policy and no empty list', async (_, api) => {
    open(api);
    expect(await screen.findByText('Your referral details could not be loaded.')).toBeOnTheScreen();
    // None of these texts has a source in the default replies: the total is 2500, the plan 6
    // months, the rank Champion, and there are twelve referees with at least 1000 played each.
    // Finding one would mean a failed read was shown as a zero or a default.
    for (const claim of ['₦0.00', 'Non-Expiry Policy', 'No referrals found', 'Newbie']) {
      expect(screen.queryByText(claim)).toBeNull();
    }
  });

  it('shows spinners while the total and the referees load', async () => {
    open({ total: { body: 10, delayMs: 200 }, referees: { body: { data: TWELVE }, delayMs: 200 } });
    expect(await screen.findByTestId('total-earnings-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('downlines-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('total-earnings')).toHaveTextContent('₦10.00');
  });

  it.each<[Partial<UserProfile>, string]>([
    [{ rank: 'Champion' }, 'Champion'],
    [{ rank: '' }, 'Newbie'],
    [{ rank: null }, 'Newbie'],
  ])('the rank card of %j reads %p', async (profile, text) => {
    // REFERRER comes first so the case's rank replaces its 'Champion'. An empty and a null rank
    // both read "Newbie".
    open({ profile: { ...REFERRER, ...profile } });
    expect(await screen.findByTestId('my-rank')).toHaveTextContent(text);
  });

  it('opens the earnings history', async () => {
    open();
    fireEvent.press(await screen.findByText('View Earnings History →'));
    expect(await screen.findByText('earnings history')).toBeOnTheScreen();
    expect(screen).toHavePathname('/referrals/earnings');
  });
});

describe('the referees', () => {
  it.each<[string, number]>([
    ['ALL', 12],
    ['ACTIVE', 9],
    ['INACTIVE', 3],
  ])('%s lists %i cards while the counts stay 12, 9 active and 3 inactive', async (filter, cards) => {
    open();
    await screen.findByTestId('referee-1');
    fireEvent.press(screen.getByTestId(`referee-filter-${filter}`));
    // The anchored pattern counts cards alone; test ids such as referee-initial and
    // referee-filter-ALL also start with "referee-" but have no digits after it.
    await waitFor(() => expect(screen.queryAllByTestId(/^referee-\d+$/)).toHaveLength(cards));
    expect(screen.getByTestId('downlines-count')).toHaveTextContent('12');
    expect(screen.getByTestId('downlines-split')).toHaveTextContent('9 Active · 3 Inactive');
    expect(screen.getByTestId('referees-footer')).toHaveTextContent(`Showing top ${cards} results`);
    // "referee-" is 8 characters long, so slice(8) of "referee-12" leaves "12".
    const shownIds = screen
      .queryAllByTestId(/^referee-\d+$/)
      .map((card) => Number(card.props.testID.slice(8)));
    // Checks identity and order, not just the number of cards: INACTIVE must give ids 4, 8 and 12,
    // the ones whose index leaves 3 when divided by 4.
    const expected = TWELVE.filter((r) => filter === 'ALL' || r.isActive === (filter === 'ACTIVE')).map(
      (r) => r.id,
    );
    expect(shownIds).toEqual(expected);
  });

  // The name comes first, then the user name, then "?". The first letter is put in upper case, as
  // 'bola Ade' gives B, and null or undefined counts as empty.
  it.each<[string, Partial<Referee>, string]>([
    ['the name', { referredName: 'bola Ade', referredUsername: 'zed' }, 'B'],
    ['the user name', { referredName: '', referredUsername: 'zed' }, 'Z'],
    ['"?"', { referredName: '', referredUsername: '' }, '?'],
    ['"?" when both are missing', { referredName: null, referredUsername: undefined }, '?'],
  ])('the initial falls back to %s', async (_, fields, initial) => {
    open({ referees: { body: { data: [refereeOf(1, fields)] } } });
    const card = await screen.findByTestId('referee-1');
    expect(within(card).getByTestId('referee-initial')).toHaveTextContent(initial);
  });

  it('shows a referee with every missing field', async () => {
    // The cast lets the object leave out fields the type requires, as a sparse server reply would.
    const bare = { id: 5, referredUsername: 'kemi', isActive: false } as Referee;
    open({ referees: { body: { data: [bare] } } });
    const card = await screen.findByTestId('referee-5');
    // The missing rank, amount and date read NEWBIE, ₦0.00 and N/A.
    for (const text of ['kemi', 'NEWBIE', '₦0.00', 'N/A', 'Inactive']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows the rank, the amount played, the day joined and the status', async () => {
    open({ referees: { body: { data: [refereeOf(3, { referredRank: 'Legend' })] } } });
    const card = await screen.findByTestId('referee-3');
    for (const text of ['player3', 'Player 3', 'LEGEND', '₦3,000.00', 'Active']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    // Formatted here the same way rather than written out, because the result depends on the
    // locale and time zone of the machine running the test.
    expect(within(card).getByText(new Date('2026-11-02T10:00:00Z').toLocaleDateString())).toBeOnTheScreen();
  });

  it('with none, says there are no referrals and shows no footer', async () => {
    open({ referees: { body: { data: [] } } });
    expect(await screen.findByText('No referrals found')).toBeOnTheScreen();
    expect(screen.getByText('Invite friends to build your network.')).toBeOnTheScreen();
    expect(screen.queryByTestId('referees-footer')).toBeNull();
    expect(screen.getByTestId('downlines-count')).toHaveTextContent('0');
  });

  it('shows the empty text in a filter that matches nobody', async () => {
    open({ referees: { body: { data: [refereeOf(1)] } } });
    await screen.findByTestId('referee-1');
    // The only referee is active, so the list is not empty but this filter leaves nothing to show.
    fireEvent.press(screen.getByTestId('referee-filter-INACTIVE'));
    expect(await screen.findByText('No referrals found')).toBeOnTheScreen();
  });
});
