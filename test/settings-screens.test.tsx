/*
 * Drives the settings screens for bank details, account, password and e-mail verification through
 * a small route table, with scripted HTTP answers and recorded toasts. Most tests go the same way:
 * `serve` sets the answers, `open` renders a route with its own query client, the test waits for
 * the screen, types and presses, and then compares fields, toasts and the requests received.
 * `serve` has to come before `open`, because the screens read from the server as soon as they are
 * shown. The last group follows a write on into the query cache and the session store.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack, router as appRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NAME_NOT_RESOLVED } from '@/hooks/use-bank-settings';
import type { Bank, UserProfile } from '@/services/user';
import { useSessionStore } from '@/stores/session-store';
import { PLAYER, startSession } from './fixtures/betting';
import { SETTINGS_ROUTES } from './fixtures/settings-routes';
import { createTestQueryClient, withProviders, pressAndSettle, typeAndSettle } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';
import { expectFieldError } from './field-errors';

const server = useScriptedApi();

/**
 * The saved profile names bank 5 as a number while the list has it as text, so the two match only
 * after conversion. The search test also leans on these names: "trust" occurs in one of them and
 * "zenith" in none.
 */
const BANKS: Bank[] = [
  { id: 1, name: 'Access Bank' },
  // the server may send an id as a text of digits
  { id: '5', name: 'First Bank of Nigeria' },
  { id: 8, name: 'Guaranty Trust Bank' },
];

/**
 * The saved state that tests start from and compare with. It is unverified, so the e-mail screens
 * stay open, and its birth date is midnight UTC, which the form has to show as the same calendar
 * day.
 */
const PROFILE: UserProfile = {
  ...PLAYER,
  isVerified: false,
  email: 'adaeze12@example.com',
  bank: 5,
  accountNumber: '0123456789',
  accountName: 'ADAEZE OKONKWO',
  firstname: 'Adaeze',
  middlename: '',
  lastname: 'Okonkwo',
  mobile: '08031234567',
  address: '4 Broad Street, Lagos',
  dateOfBirth: '1990-03-02T00:00:00.000Z',
  referralStatus: 'approved',
  dateRegistered: '2026-01-05T10:00:00.000Z',
};

/**
 * A key is the method and the path joined by one space, such as `GET /api/Bank/get`. A value is a
 * fixed reply, or a function of the request when the answer depends on the query or on how often
 * it was asked. Keys are plain strings, so a misspelt one still compiles and is never matched.
 */
type Routes = Partial<Record<string, ScriptedReply | ((req: ReceivedRequest) => ScriptedReply)>>;

function serve(routes: Routes = {}) {
  // A test's own route is looked up before the two defaults, so it can replace the usual profile
  // or bank list. Whatever is left gets a 404 that names the method and path, which makes a
  // forgotten route easy to recognise in a toast.
  server.reply((req) => {
    const route = routes[`${req.method} ${req.path}`];
    if (typeof route === 'function') return route(req);
    if (route) return route;
    if (req.path === '/api/User/Me') return { body: PROFILE };
    if (req.path === '/api/Bank/get') return { body: BANKS };
    return { status: 404, body: { error: `no script for ${req.method} ${req.path}` } };
  });
}

/**
 * The Profile tab and the sign-in screen are plain texts here, enough to recognise an arrival.
 * Route groups in brackets are not part of the path, so `(tabs)/profile` is expected as
 * `/profile`.
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  ...SETTINGS_ROUTES,
  '(tabs)/profile': () => <Text>Profile tab</Text>,
  '(auth)/login': () => <Text>Sign-in screen</Text>,
};

/**
 * Each call makes its own query client, so a profile cached in one test cannot answer in another.
 * The client is returned beside the render result for the tests that read or invalidate the cache.
 */
function open(url: string) {
  const queryClient = createTestQueryClient();
  const wrapper = withProviders(queryClient);
  return { queryClient, ...renderRouter(ROUTES, { initialUrl: url, wrapper }) };
}

/**
 * Compares the path alone, whatever the method, and adds the `/api/` that the keys given to
 * `serve` spell out. The query is not part of the path, so requests for different account numbers
 * are counted together.
 */
const requestsTo = (path: string) => server.requests.filter((req) => req.path === `/api/${path}`);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Holds a function, not a list: each call gives the toasts so far as pairs of kind and text.
 * Comparing with `[]` therefore also shows that nothing was reported by another path.
 */
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  toasts = recordToasts();
  // The e-mail screens send a verified player away, so the session starts unverified whatever
  // PLAYER holds; tests about verified players raise the flag themselves.
  startSession({ ...PLAYER, isVerified: false });
});
afterEach(() => jest.restoreAllMocks());

describe('bank details', () => {
  // The profile is put in before `routes` is spread, so a test that passes its own `GET
  // /api/User/Me` overrides the `profile` argument.
  async function openBank(routes: Routes = {}, profile: UserProfile = PROFILE) {
    serve({ 'GET /api/User/Me': { body: profile }, ...routes });
    open('/settings/bank');
    await screen.findByTestId('bank-settings-screen');
  }

  // when the last delayed answer leaves the server
  let answeredBy = 0;
  // Builds a route that echoes the requested number with the given name and bank. Each request
  // also pushes `answeredBy` forward, never back: if one answer is due in 250 ms and the next in
  // 10 ms, the time of the first is kept. waitUntilAnswered relies on this, so a test that waits
  // for late answers has to script them through this function.
  const resolvesTo =
    (bankId: number, name = 'CHIOMA BELLO', delayMs = 0) =>
    (req: ReceivedRequest): ScriptedReply => {
      answeredBy = Math.max(answeredBy, Date.now() + delayMs);
      return {
        body: { account_name: name, account_number: req.query.accountNumber, bank_id: bankId },
        delayMs,
      };
    };

  /** lets every answer on its way arrive and be handled by the screen */
  async function waitUntilAnswered() {
    // The 100 ms on top leave the screen time to handle an answer that has just been sent, and the
    // limit of 2000 ms is well above the longest delay used here, 300 ms. Without this wait, a
    // check that a late answer changes nothing would pass before that answer had arrived.
    await waitFor(() => expect(Date.now()).toBeGreaterThan(answeredBy + 100), { timeout: 2000 });
  }

  it('fills the form from the profile, matching the bank id as a number', async () => {
    await openBank();
    expect(screen.getByTestId('bank-select-value')).toHaveTextContent('First Bank of Nigeria');
    expect(valueOf('account-number-input')).toBe('0123456789');
    expect(valueOf('account-name-field')).toBe('ADAEZE OKONKWO');
    expect(screen.getByText('Account name will populate')).toBeTruthy();
  });

  it('shows "Select bank" for a bank that is not in the list, the number and name still filled', async () => {
    await openBank({}, { ...PROFILE, bank: 99 });
    expect(screen.getByTestId('bank-select-value')).toHaveTextContent('Select bank');
    expect(valueOf('account-number-input')).toBe('0123456789');
    expect(valueOf('account-name-field')).toBe('ADAEZE OKONKWO');
  });

  it('clears the name at each of the first nine digits and resolves once at the tenth', async () => {
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(5) });
    const digits = '2233445566';
    // Types "2", "22", "223" and so on up to nine digits. The saved name has to be gone at the
    // first of them, because it belongs to the saved number and not to the one being typed.
    for (let length = 1; length < 10; length += 1) {
      await typeAndSettle('account-number-input', digits.slice(0, length));
      expect(valueOf('account-name-field')).toBe('');
    }
    expect(requestsTo('Bank/resolve-bank-account')).toHaveLength(0);
    await typeAndSettle('account-number-input', digits);
    await waitFor(() => expect(valueOf('account-name-field')).toBe('CHIOMA BELLO'));
    // The bank id is text here because it travels in the query string; in the body of a save it is
    // a number.
    expect(requestsTo('Bank/resolve-bank-account').map((req) => req.query)).toEqual([
      { accountNumber: digits, bankId: '5' },
    ]);
    expect(toasts()).toEqual([['success', 'Account verified successfully']]);
  });

  it('shows "Validating account..." while the name is resolved', async () => {
    // The 150 ms keep the answer away while the next check looks for the message, as getByText
    // does not wait. The findByText after it does wait, for the usual hint to come back.
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(5, 'CHIOMA BELLO', 150) });
    await typeAndSettle('account-number-input', '2233445566');
    expect(screen.getByText('Validating account...')).toBeTruthy();
    expect(await screen.findByText('Account name will populate')).toBeTruthy();
  });

  it('with no bank selected, ten digits clear the name and send nothing', async () => {
    // The resolver is scripted although it must not be asked: a request sent by mistake would then
    // fill in a name as well as being counted.
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(5) }, { ...PROFILE, bank: null });
    await typeAndSettle('account-number-input', '2233445566');
    expect(valueOf('account-name-field')).toBe('');
    expect(requestsTo('Bank/resolve-bank-account')).toHaveLength(0);
  });

  // The form starts on bank 5. An answer naming bank 8 moves it, since 8 is in the list; 42 is
  // not, so bank 5 stays selected. The resolved name is taken in both cases.
  it.each([
    ['moves the selection to the bank the resolution names', 8, 'Guaranty Trust Bank'],
    ['keeps the selection when the named bank is not in the list', 42, 'First Bank of Nigeria'],
  ])('%s', async (_case, bankId, shownBank) => {
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(bankId) });
    await typeAndSettle('account-number-input', '2233445566');
    await waitFor(() => expect(valueOf('account-name-field')).toBe('CHIOMA BELLO'));
    expect(screen.getByTestId('bank-select-value')).toHaveTextContent(shownBank);
  });

  it("takes the number in the bank's own form", async () => {
    // A fixed reply instead of resolvesTo, which would echo the typed number. Here the bank's
    // number ends in 00 where the player typed 66, and the field has to follow the bank.
    await openBank({
      'GET /api/Bank/resolve-bank-account': {
        body: { account_name: 'MUSA UMAR', account_number: '2233445500', bank_id: 5 },
      },
    });
    await typeAndSettle('account-number-input', '2233445566');
    await waitFor(() => expect(valueOf('account-number-input')).toBe('2233445500'));
  });

  it('drops an answer that comes back after the number was edited again', async () => {
    // The first number is answered after 250 ms with bank 8, the second after 10 ms with bank 5,
    // so the answers arrive in the opposite order to the questions. Taking the older one would
    // change the name, the number and the bank, which is why all three are checked, and it would
    // add a second toast.
    await openBank({
      'GET /api/Bank/resolve-bank-account': (req) =>
        req.query.accountNumber === '1111111111'
          ? resolvesTo(8, 'OLD ANSWER', 250)(req)
          : resolvesTo(5, 'NEW ANSWER', 10)(req),
    });
    await typeAndSettle('account-number-input', '1111111111');
    await typeAndSettle('account-number-input', '2222222222');
    await waitFor(() => expect(valueOf('account-name-field')).toBe('NEW ANSWER'));
    // the older answer arrives last and changes nothing
    await waitUntilAnswered();
    expect(valueOf('account-name-field')).toBe('NEW ANSWER');
    expect(valueOf('account-number-input')).toBe('2222222222');
    expect(screen.getByTestId('bank-select-value')).toHaveTextContent('First Bank of Nigeria');
    expect(toasts()).toEqual([['success', 'Account verified successfully']]);
  });

  it('drops a late answer once a digit has been deleted, and stops validating', async () => {
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(5, 'LATE ANSWER', 200) });
    await typeAndSettle('account-number-input', '2233445566');
    await typeAndSettle('account-number-input', '223344556');
    // The answer is due only after 200 ms and getByText does not wait, so it is the deletion
    // itself that has to end the validating state, not the arrival of the answer.
    expect(screen.getByText('Account name will populate')).toBeTruthy();
    await waitUntilAnswered();
    expect(valueOf('account-name-field')).toBe('');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the refusal of the server', { status: 404, body: { error: 'Account not found' } }, 'Account not found'],
    ['its own text for a refusal without one', { status: 400, body: {} }, 'Failed to resolve banks.'],
  ])('a failed resolution shows %s and clears the name', async (_case, reply, message) => {
    await openBank({ 'GET /api/Bank/resolve-bank-account': reply });
    await typeAndSettle('account-number-input', '0002223334');
    await waitFor(() => expect(toasts()).toEqual([['error', message]]));
    expect(valueOf('account-name-field')).toBe('');
  });

  it('finds a bank by part of its name, says when none matches, and opens again on the whole list', async () => {
    await openBank();
    await pressAndSettle('bank-select');
    // The search ignores case and surrounding spaces: "  trust " finds bank 8, and "FIRST" further
    // down finds bank 5. The message for no match quotes the text that was searched for.
    await typeAndSettle('bank-search', '  trust ');
    expect(screen.queryByTestId('bank-option-1')).toBeNull();
    expect(screen.getByTestId('bank-option-8')).toBeTruthy();
    await typeAndSettle('bank-search', 'zenith');
    expect(screen.getByTestId('bank-search-empty')).toHaveTextContent('No bank matches "zenith".');
    await typeAndSettle('bank-search', 'FIRST');
    await pressAndSettle('bank-option-5');
    expect(screen.getByTestId('bank-select-value')).toHaveTextContent('First Bank of Nigeria');
    // The picker was closed with "FIRST" still in its search box. If that text were kept, bank 1
    // would be filtered out when the list opens again.
    await pressAndSettle('bank-select');
    expect(screen.getByTestId('bank-search').props.value).toBe('');
    expect(screen.getByTestId('bank-option-1')).toBeTruthy();
  });

  it('clears the name when another bank is chosen, asks that bank, and saves its answer', async () => {
    await openBank({
      // Guaranty Trust Bank and Access Bank each know a different holder of the same number
      'GET /api/Bank/resolve-bank-account': (req) =>
        req.query.bankId === '8'
          ? resolvesTo(8, 'KELECHI UMAR')(req)
          : resolvesTo(1, 'CHIOMA BELLO', 150)(req),
      'POST /api/User/update-bank-details': { body: { message: 'Bank details updated' } },
    });
    await pressAndSettle('bank-select');
    await pressAndSettle('bank-option-8');
    await typeAndSettle('account-number-input', '4444444444');
    await waitFor(() => expect(valueOf('account-name-field')).toBe('KELECHI UMAR'));

    await pressAndSettle('bank-select');
    expect(screen.getByText('Access Bank')).toBeTruthy();
    // Bank 1 answers after 150 ms, so from this press until the next waitFor the form has a bank
    // and a number but no name. The checks in between describe that gap: the old holder's name
    // must not stand beside the new bank, and a save must not go out.
    await pressAndSettle('bank-option-1');
    expect(screen.queryByTestId('bank-picker')).toBeNull();
    expect(screen.getByTestId('bank-select-value')).toHaveTextContent('Access Bank');
    expect(valueOf('account-name-field')).toBe('');
    expect(screen.getByText('Validating account...')).toBeTruthy();
    // a press while the bank is asked sends nothing, and says why next to the name
    await pressAndSettle('update-bank-button');
    expect(screen.getByTestId('account-name-problem')).toHaveTextContent(NAME_NOT_RESOLVED);
    expect(requestsTo('User/update-bank-details')).toHaveLength(0);

    await waitFor(() => expect(valueOf('account-name-field')).toBe('CHIOMA BELLO'));
    expect(screen.queryByTestId('account-name-problem')).toBeNull();
    // the saved number is asked about at the first bank chosen too
    expect(requestsTo('Bank/resolve-bank-account').map((req) => req.query)).toEqual([
      { accountNumber: '0123456789', bankId: '8' },
      { accountNumber: '4444444444', bankId: '8' },
      { accountNumber: '4444444444', bankId: '1' },
    ]);
    await pressAndSettle('update-bank-button');
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'Bank details updated successfully']));
    // The name and the bank are those of the last answer, not of the bank chosen first. The id
    // sent is the player's customerId, and the bank goes out as the number 1.
    expect(requestsTo('User/update-bank-details').map((req) => req.body)).toEqual([
      { id: PLAYER.customerId, accountName: 'CHIOMA BELLO', accountNumber: '4444444444', bank: 1 },
    ]);
  });

  it('sends nothing while a new number is being checked beside the saved name', async () => {
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(5, 'MUSA UMAR', 300) });
    await typeAndSettle('account-number-input', '2233445566');
    expect(valueOf('account-name-field')).toBe('');
    await pressAndSettle('update-bank-button');
    expect(screen.getByText(NAME_NOT_RESOLVED)).toBeTruthy();
    expect(requestsTo('User/update-bank-details')).toHaveLength(0);
    // The answer is due 300 ms after the number was typed, later than the checks above. Waiting
    // for it keeps it from reaching the screen after the test has ended.
    await waitUntilAnswered();
  });

  it('stops saying to wait once the number being checked is refused, and says what is missing', async () => {
    await openBank({
      'GET /api/Bank/resolve-bank-account': {
        status: 404,
        body: { error: 'Account not found' },
        delayMs: 150,
      },
    });
    await typeAndSettle('account-number-input', '2233445566');
    await pressAndSettle('update-bank-button');
    expect(screen.getByText(NAME_NOT_RESOLVED)).toBeTruthy();
    await waitFor(() => expect(toasts()).toEqual([['error', 'Account not found']]));
    expect(screen.queryByText(NAME_NOT_RESOLVED)).toBeNull();
    expect(screen.getByText('Account name will populate')).toBeTruthy();
    // The same press now gives another message. During the check the player is told that the name
    // is not resolved yet; once the check has ended without a name, the name counts as a missing
    // field. Neither press may send a save.
    await pressAndSettle('update-bank-button');
    expect(screen.getByTestId('error-account-name-field')).toHaveTextContent('Account name is required');
    expect(requestsTo('User/update-bank-details')).toHaveLength(0);
  });

  it('takes the saved details back as resolved, without asking, when the player returns to them', async () => {
    await openBank({ 'GET /api/Bank/resolve-bank-account': resolvesTo(8, 'KELECHI UMAR') });
    await pressAndSettle('bank-select');
    await pressAndSettle('bank-option-8');
    await waitFor(() => expect(valueOf('account-name-field')).toBe('KELECHI UMAR'));
    await pressAndSettle('bank-select');
    // Bank 5 with the untouched number is the saved pair again, so the saved name returns with the
    // press itself, without a waitFor. The single request counted below is the earlier question to
    // bank 8.
    await pressAndSettle('bank-option-5');
    expect(valueOf('account-name-field')).toBe('ADAEZE OKONKWO');
    expect(requestsTo('Bank/resolve-bank-account')).toHaveLength(1);
  });

  // Each row takes something out of the saved profile and saves without typing. The last two rows
  // take out two things and name the one to be reported, which fixes the order of the checks: bank
  // before number, number before name.
  it.each([
    ['no bank', { bank: null }, 'bank-select', 'Bank is required'],
    ['no account number', { accountNumber: '' }, 'account-number-input', 'Account number is required'],
    ['no account name', { accountName: null }, 'account-name-field', 'Account name is required'],
    [
      'no bank and no number: the bank first',
      { bank: null, accountNumber: '' },
      'bank-select',
      'Bank is required',
    ],
    [
      'no number and no name: the number first',
      { accountNumber: '', accountName: '' },
      'account-number-input',
      'Account number is required',
    ],
  ])('a save with %s stops at its field and sends nothing', async (_case, edits, field, message) => {
    await openBank({}, { ...PROFILE, ...edits });
    await pressAndSettle('update-bank-button');
    expect(toasts()).toEqual([]);
    expectFieldError(field, message);
    expect(requestsTo('User/update-bank-details')).toHaveLength(0);
  });

  it('a deleted digit clears the name, so the save stops at "Account name is required"', async () => {
    await openBank();
    // Nine digits start no resolution, so the name stays empty. The error is expected at the name
    // field, although it is the number that is one digit short.
    await typeAndSettle('account-number-input', '012345678');
    await pressAndSettle('update-bank-button');
    expectFieldError('account-name-field', 'Account name is required');
  });

  it("a failed save shows the server's message and keeps the fields", async () => {
    // The 50 ms hold the save open long enough for the spinner to be found right after the press.
    await openBank({
      'POST /api/User/update-bank-details': { status: 400, body: { error: 'Bank not found' }, delayMs: 50 },
    });
    await pressAndSettle('update-bank-button');
    expect(screen.getByTestId('update-bank-button-spinner')).toBeTruthy();
    await waitFor(() => expect(toasts()).toEqual([['error', 'Bank not found']]));
    expect(screen.getByText('Update Bank')).toBeTruthy();
    expect(valueOf('account-number-input')).toBe('0123456789');
  });

  it('shows only a spinner while the bank list cannot be loaded', async () => {
    serve({ 'GET /api/Bank/get': { status: 500, body: { error: 'down' } } });
    open('/settings/bank');
    expect(await screen.findByTestId('bank-settings-loading')).toBeTruthy();
    // Waiting until the list has been asked for gives the last check its meaning: before that
    // request the form would be absent in any case.
    await waitFor(() => expect(requestsTo('Bank/get')).toHaveLength(1));
    expect(screen.queryByTestId('bank-settings-screen')).toBeNull();
  });
});

describe('account settings', () => {
  // The default save answers with the profile as it was, not with the edits, so these tests look
  // at the body that was sent. The route is there for the refusal tests too, where a save sent by
  // mistake would succeed and show up in the count and the toasts.
  async function openProfile(routes: Routes = {}, profile: UserProfile = PROFILE) {
    serve({
      'GET /api/User/Me': { body: profile },
      'POST /api/User/UpdateAccount': { body: profile },
      ...routes,
    });
    open('/settings/profile');
    await screen.findByTestId('profile-settings-screen');
  }

  it('fills the form, showing midnight UTC of 2 March 1990 as 1990-03-02', async () => {
    await openProfile();
    expect(valueOf('first-name-input')).toBe('Adaeze');
    expect(valueOf('last-name-input')).toBe('Okonkwo');
    expect(valueOf('mobile-input')).toBe('08031234567');
    expect(valueOf('address-input')).toBe('4 Broad Street, Lagos');
    expect(valueOf('date-of-birth-input')).toBe('1990-03-02');
    expect(valueOf('country-field')).toBe('Nigeria');
    expect(screen.getByTestId('country-field').props.editable).toBe(false);
  });

  it('sends the whole profile back, fields it does not show unchanged, the edits as typed', async () => {
    await openProfile();
    await typeAndSettle('first-name-input', ' Ada ');
    await typeAndSettle('middle-name-input', 'Ngozi');
    await typeAndSettle('date-of-birth-input', '1991-12-31');
    await pressAndSettle('update-profile-button');
    await waitFor(() => expect(toasts()).toEqual([['success', 'Profile updated successfully']]));
    // The whole body is compared, so fields without an input on this screen, such as the bank or
    // the referral status, have to travel along; one that was dropped would fail here. The spaces
    // around the first name are kept, and the typed day goes out as midnight UTC.
    expect(requestsTo('User/UpdateAccount').map((req) => req.body)).toEqual([
      { ...PROFILE, firstname: ' Ada ', middlename: 'Ngozi', dateOfBirth: '1991-12-31T00:00:00.000Z' },
    ]);
  });

  it('sends an empty date of birth as null', async () => {
    await openProfile();
    await typeAndSettle('date-of-birth-input', '');
    await pressAndSettle('update-profile-button');
    // The request has to be waited for before its body is read by index; the empty text must
    // arrive as null and not as "".
    await waitFor(() => expect(requestsTo('User/UpdateAccount')).toHaveLength(1));
    expect(requestsTo('User/UpdateAccount')[0].body).toMatchObject({ dateOfBirth: null });
  });

  // "1990-13-02" has the shape of a date, so a test of the pattern alone would let it through,
  // while the second row fails the pattern itself. In both cases the typed text stays in the field
  // for the player to correct.
  it.each([
    ['a thirteenth month', '1990-13-02'],
    ['letters', 'second of March'],
  ])('refuses a date of birth with %s and sends nothing', async (_case, typed) => {
    await openProfile();
    await typeAndSettle('date-of-birth-input', typed);
    await pressAndSettle('update-profile-button');
    expect(toasts()).toEqual([]);
    expectFieldError('date-of-birth-input', 'Enter the date of birth as YYYY-MM-DD');
    expect(requestsTo('User/UpdateAccount')).toHaveLength(0);
    expect(valueOf('date-of-birth-input')).toBe(typed);
  });

  // Three spaces are not an empty text, so the name has to be judged without them, even though a
  // valid name is sent with its spaces as typed. The mobile row has five digits.
  it.each([
    ['first-name-input', '   ', 'First and last name are required'],
    ['mobile-input', '08031', 'Mobile number is too short'],
  ])('refuses %s of "%s" before any request, next to the field', async (testID, typed, message) => {
    await openProfile();
    await typeAndSettle(testID, typed);
    await pressAndSettle('update-profile-button');
    expect(toasts()).toEqual([]);
    expectFieldError(testID, message);
    expect(requestsTo('User/UpdateAccount')).toHaveLength(0);
    // editing the field takes its message away
    await typeAndSettle(testID, 'Adaeze Obi');
    expect(screen.queryByTestId(`error-${testID}`)).toBeNull();
  });

  it("a failed save shows the server's text and keeps what was typed", async () => {
    // This refusal is a bare text, whereas the bank tests answer with an object holding `error`.
    // Both forms have to reach the toast unchanged.
    await openProfile({ 'POST /api/User/UpdateAccount': { status: 400, body: 'Mobile number is too long' } });
    await typeAndSettle('address-input', '9 Marina');
    await pressAndSettle('update-profile-button');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Mobile number is too long']]));
    expect(valueOf('address-input')).toBe('9 Marina');
  });
});

describe('change password', () => {
  async function openPassword(reply: ScriptedReply) {
    serve({ 'POST /api/User/UpdatePassword': reply });
    open('/settings/change-password');
    await screen.findByTestId('change-password-screen');
  }

  async function fill(current: string, next: string, confirmation: string) {
    await typeAndSettle('current-password-input', current);
    await typeAndSettle('new-password-input', next);
    await typeAndSettle('confirm-password-input', confirmation);
  }

  // The rows fix the order of the checks: length of the current password, length of the new one,
  // then the match. "old12" and "abcde" are one character short of six; the second row also
  // differs from its confirmation, and the third breaks every rule, yet only the first problem in
  // that order is expected. "Secret" has exactly six characters and passes the length check, so
  // its last row shows that the comparison respects case.
  it.each([
    [
      'a five-character current password',
      'old12',
      'secret1',
      'secret1',
      'current-password-input',
      'Passwords must be at least 6 characters',
    ],
    [
      'a five-character new password',
      'oldpass',
      'abcde',
      'abcdef',
      'new-password-input',
      'Passwords must be at least 6 characters',
    ],
    [
      'short texts that also differ',
      'old',
      'abc',
      'xyz',
      'current-password-input',
      'Passwords must be at least 6 characters',
    ],
    [
      'confirmation differing in case',
      'oldpass',
      'Secret',
      'secret',
      'confirm-password-input',
      'Passwords do not match',
    ],
  ])('refuses %s before any request', async (_case, current, next, confirmation, field, message) => {
    await openPassword({ body: { message: 'Password updated successfully' } });
    await fill(current, next, confirmation);
    await pressAndSettle('change-password-button');
    expect(toasts()).toEqual([]);
    expectFieldError(field, message);
    expect(requestsTo('User/UpdatePassword')).toHaveLength(0);
  });

  it('sends the texts as typed, then empties the fields, each keeping its own show/hide setting', async () => {
    await openPassword({ body: { message: 'Password updated successfully' }, delayMs: 50 });
    await fill(' demo1234', 'fresh pass ', 'fresh pass ');
    // Only the new password is switched to visible. After the fields are emptied, the two checks
    // at the end can then tell a kept setting from a reset one: the new password stays visible and
    // the current one hidden.
    await pressAndSettle('new-password-input-toggle');
    expect(screen.getByTestId('new-password-input').props.secureTextEntry).toBe(false);
    await pressAndSettle('change-password-button');
    expect(screen.getByTestId('change-password-button-spinner')).toBeTruthy();
    await waitFor(() => expect(toasts()).toEqual([['success', 'Password updated successfully']]));
    // The confirmation is compared on the device and not sent. The leading and trailing spaces
    // have to survive, because a trimmed password would be a different one.
    expect(requestsTo('User/UpdatePassword').map((req) => req.body)).toEqual([
      { oldPassword: ' demo1234', newPassword: 'fresh pass ' },
    ]);
    for (const testID of ['current-password-input', 'new-password-input', 'confirm-password-input']) {
      expect(valueOf(testID)).toBe('');
    }
    expect(screen.getByTestId('current-password-input').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('new-password-input').props.secureTextEntry).toBe(false);
  });

  it("a refusal shows the server's text and keeps the texts", async () => {
    await openPassword({ status: 400, body: 'Old password is incorrect' });
    await fill('wrongpass', 'secret12', 'secret12');
    await pressAndSettle('change-password-button');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Old password is incorrect']]));
    expect(valueOf('current-password-input')).toBe('wrongpass');
    // A wrong old password is refused with 400 and must leave the session alone, unlike a 401,
    // which signs the player out.
    expect(useSessionStore.getState().isAuthenticated).toBe(true);
  });
});

describe('e-mail verification', () => {
  // The saved address has eight characters before the @: the first two stay, the other six become
  // one star each, and the domain is shown whole.
  const MASKED = 'ad******@example.com';

  it('asks for a code and moves on to the code screen', async () => {
    serve({ 'POST /api/User/send-email-verification': { body: { message: 'sent' }, delayMs: 50 } });
    const router = open('/settings/email');
    expect(
      await screen.findByText(
        `Please verify your email address to continue using our services. We will send a verification code to your email address. (${MASKED})`,
      ),
    ).toBeTruthy();
    await pressAndSettle('request-code-button');
    expect(screen.getByTestId('request-code-button-spinner')).toBeTruthy();
    await waitFor(() => expect(router.getPathname()).toBe('/settings/verify-email'));
    expect(toasts()).toEqual([['success', 'Verification email sent successfully!']]);
    expect(await screen.findByText(`Enter the verification code sent to (${MASKED})`)).toBeTruthy();
  });

  it('shows a named spinner, not "()", until the profile has loaded', async () => {
    // For 200 ms there is no address to mask. A screen drawn from the missing value would end its
    // sentence in an empty pair of brackets, which is what the pattern further down looks for.
    serve({ 'GET /api/User/Me': { body: PROFILE, delayMs: 200 } });
    open('/settings/email');
    expect(await screen.findByLabelText('Loading your e-mail address')).toBeTruthy();
    expect(screen.queryByText(/your email address\. \(\)$/)).toBeNull();
    // Stars and brackets have a meaning in a regular expression, so they are escaped before the
    // pattern is built; several bare stars in a row would make the constructor throw.
    expect(await screen.findByText(new RegExp(`\\(${MASKED.replace(/\*/g, '\\*')}\\)$`))).toBeTruthy();
  });

  it("shows the server's refusal of a code request and stays", async () => {
    serve({ 'POST /api/User/send-email-verification': { status: 429, body: { error: 'Wait a minute' } } });
    const router = open('/settings/email');
    await screen.findByTestId('email-verification-screen');
    await pressAndSettle('request-code-button');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Wait a minute']]));
    expect(router.getPathname()).toBe('/settings/email');
    expect(screen.getByText('Request Code')).toBeTruthy();
  });

  it.each(['/settings/email', '/settings/verify-email'])(
    'sends an already verified player from %s to the profile tab',
    async (url) => {
      // The flag is raised in the session store alone, while the profile the server sends still
      // says unverified. The redirect therefore has to come from the store's copy, and it has to
      // work on both routes.
      useSessionStore.setState({ minimalUser: { ...PLAYER, isVerified: true } });
      serve();
      const router = open(url);
      expect(await screen.findByText('Profile tab')).toBeTruthy();
      expect(router.getPathname()).toBe('/profile');
    },
  );

  // Each row starts on the Profile tab and uses push, which leaves that tab underneath in the
  // history. The first player is sent back on arrival; the second goes through both e-mail
  // screens, so two entries have to be left behind.
  it.each<[string, () => Promise<void>]>([
    [
      'a verified player opens the e-mail screen',
      async () => {
        useSessionStore.setState({ minimalUser: { ...PLAYER, isVerified: true } });
        act(() => appRouter.push('/settings/email'));
      },
    ],
    [
      'a player verifies the e-mail address',
      async () => {
        act(() => appRouter.push('/settings/email'));
        await pressAndSettle('request-code-button');
        await screen.findByTestId('verify-email-screen');
        await typeAndSettle('verification-code-input', '482913');
        await pressAndSettle('verify-email-button');
      },
    ],
  ])('goes back to the Profile tab it came from when %s, stacking no second one', async (_, steps) => {
    serve({
      'POST /api/User/send-email-verification': { body: 'Verification email sent successfully' },
      'POST /api/User/verify-email': { body: 'Email verified successfully' },
    });
    const router = open('/profile');
    await screen.findByText('Profile tab');
    await steps();
    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    // Reaching the path alone is not enough. Putting a new Profile tab in place of the e-mail
    // screen would give the same path with the old tab still below it; one text on the screen and
    // nothing to go back to rule that out.
    expect(screen.getAllByText('Profile tab')).toHaveLength(1);
    expect(appRouter.canGoBack()).toBe(false);
  });

  it('refuses a code of only spaces and sends nothing', async () => {
    serve();
    open('/settings/verify-email');
    await screen.findByTestId('verify-email-screen');
    await typeAndSettle('verification-code-input', '   ');
    await pressAndSettle('verify-email-button');
    expect(toasts()).toEqual([]);
    expectFieldError('verification-code-input', 'Enter the verification code');
    expect(requestsTo('User/verify-email')).toHaveLength(0);
  });

  it('reports "invalid OTP" as a wrong code and keeps it', async () => {
    // The reply carries no failing status, so the wrong code can be recognised only by the text of
    // the answer. The toast has its own wording, "Invalid OTP", and the player stays on the screen
    // with the code still in the field.
    serve({ 'POST /api/User/verify-email': { body: 'invalid OTP' } });
    const router = open('/settings/verify-email');
    await screen.findByTestId('verify-email-screen');
    await typeAndSettle('verification-code-input', '111111');
    await pressAndSettle('verify-email-button');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Invalid OTP']]));
    expect(valueOf('verification-code-input')).toBe('111111');
    expect(router.getPathname()).toBe('/settings/verify-email');
  });

  it('sends the code as typed and goes to the profile tab once verified', async () => {
    serve({ 'POST /api/User/verify-email': { body: 'Email verified successfully' } });
    const router = open('/settings/verify-email');
    await screen.findByTestId('verify-email-screen');
    await typeAndSettle('verification-code-input', ' 482913 ');
    await pressAndSettle('verify-email-button');
    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    // Spaces count only when the code is checked for being empty: a code made of nothing else is
    // refused, but " 482913 " goes out with both of its spaces.
    expect(requestsTo('User/verify-email').map((req) => req.body)).toEqual([{ otp: ' 482913 ' }]);
    expect(toasts()).toEqual([['success', 'Email verified successfully']]);
  });

  it("shows a failed check's message", async () => {
    serve({ 'POST /api/User/verify-email': { status: 400, body: 'Code is required' } });
    open('/settings/verify-email');
    await screen.findByTestId('verify-email-screen');
    await typeAndSettle('verification-code-input', '1');
    await pressAndSettle('verify-email-button');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Code is required']]));
  });
});

describe('after a write, and while the profile is read again', () => {
  // the cache's own way of telling screens, which one test replaces
  afterEach(() => notifyManager.setScheduler((notify) => setTimeout(notify, 0)));

  /** a server whose profile is what the last write made it */
  function serveRecord(initial: UserProfile = PROFILE) {
    // Reads of the profile return this variable and each write replaces it. The answers to the
    // writes carry no profile, only a text or a short message, so a screen can learn the new
    // values only by reading the profile again.
    let record: UserProfile = initial;
    // Each function uses the record as it is when called, so later writes build on earlier ones. A
    // new password leaves no trace in a profile, so that write changes `displayName` to make the
    // following read recognisable.
    const writes: Record<string, (body: Record<string, unknown>) => UserProfile> = {
      '/api/User/update-bank-details': (body) => ({
        ...record,
        bank: Number(body.bank),
        accountName: String(body.accountName),
        accountNumber: String(body.accountNumber),
      }),
      '/api/User/UpdateAccount': (body) => ({ ...record, ...body }),
      '/api/User/verify-email': () => ({ ...record, isVerified: true }),
      '/api/User/UpdatePassword': () => ({ ...record, displayName: 'After Password' }),
    };
    server.reply((req) => {
      if (req.path === '/api/User/Me') return { body: record };
      if (req.path === '/api/Bank/get') return { body: BANKS };
      if (req.path === '/api/Bank/resolve-bank-account') {
        return { body: { account_name: 'MUSA UMAR', account_number: req.query.accountNumber, bank_id: 8 } };
      }
      const write = writes[req.path];
      if (write) {
        // A request without a body counts as an empty object, so the functions above can read from
        // it without failing.
        record = write((req.body ?? {}) as Record<string, unknown>);
        // The verification screen judges the result by the text of the answer, so this path
        // replies with a bare text and the others with an object.
        return {
          body: req.path.endsWith('verify-email') ? 'Email verified successfully' : { message: 'ok' },
        };
      }
      return { status: 404, body: { error: 'unknown' } };
    });
  }

  // A row holds the name, the route, the steps that save, a function that picks the changed value
  // out of a profile, and the value expected. The same function is applied to the session store
  // and to the query cache, so both copies are held to one expectation.
  it.each<[string, string, () => Promise<void>, (profile: UserProfile) => unknown, unknown]>([
    [
      'bank details',
      '/settings/bank',
      async () => {
        await pressAndSettle('bank-select');
        await pressAndSettle('bank-option-8');
        await waitFor(() => expect(valueOf('account-name-field')).toBe('MUSA UMAR'));
        await pressAndSettle('update-bank-button');
      },
      (profile) => [profile.accountName, profile.bank],
      ['MUSA UMAR', 8],
    ],
    [
      'the profile',
      '/settings/profile',
      async () => {
        await typeAndSettle('address-input', '9 Marina, Lagos');
        await pressAndSettle('update-profile-button');
      },
      (profile) => profile.address,
      '9 Marina, Lagos',
    ],
    [
      'the password',
      '/settings/change-password',
      async () => {
        await typeAndSettle('current-password-input', 'secret1');
        await typeAndSettle('new-password-input', 'secret22');
        await typeAndSettle('confirm-password-input', 'secret22');
        await pressAndSettle('change-password-button');
      },
      (profile) => profile.displayName,
      'After Password',
    ],
    [
      'an e-mail verification',
      '/settings/verify-email',
      async () => {
        await typeAndSettle('verification-code-input', '482913');
        await pressAndSettle('verify-email-button');
      },
      (profile) => profile.isVerified,
      true,
    ],
  ])('saving %s refreshes the profile and the Minimal user', async (_write, url, write, pick, expected) => {
    serveRecord();
    const { queryClient } = open(url);
    // The loading placeholders have test ids ending in `-loading`, so this pattern matches only
    // once the form itself is there.
    await screen.findByTestId(/-screen$/);
    await write();
    await waitFor(() =>
      expect(pick(useSessionStore.getState().minimalUser as UserProfile)).toEqual(expected),
    );
    // Only the store is waited for; the cache is read straight afterwards, so it must already hold
    // the new value by the time the store does.
    expect(pick(queryClient.getQueryData<UserProfile>(['userProfile'])!)).toEqual(expected);
  });

  // After the route come the field typed into, the spinner that must not appear, and a field left
  // alone with the value it should have once the newer profile is in. For the bank this is the
  // name: "12345" is too short to be resolved, so the name stays empty although the newer profile
  // brings one.
  it.each<[string, string, string, string, [string, string]]>([
    [
      'Account Settings',
      '/settings/profile',
      'address-input',
      'profile-settings-loading',
      ['mobile-input', '0700'],
    ],
    // the typed number has no name yet, whatever the newer profile holds
    [
      'Bank Details',
      '/settings/bank',
      'account-number-input',
      'bank-settings-loading',
      ['account-name-field', ''],
    ],
  ])(
    '%s keeps what the player typed, and its form, while the profile is read again',
    async (_s, url, field, spinner, [untouched, newValue]) => {
      // The first read is answered at once so that the form can fill. The second is held until
      // `release`, which leaves the screen in the middle of a read for as long as the checks need.
      // Its profile differs in three fields: the address and the account number must not replace
      // typed text, and the mobile number must show up.
      const refetched = heldOpen();
      let reads = 0;
      serve({
        'GET /api/User/Me': () => {
          reads += 1;
          return reads === 1
            ? { body: PROFILE }
            : {
                body: { ...PROFILE, address: 'Elsewhere', accountNumber: '9999999999', mobile: '0700' },
                until: refetched.until,
              };
        },
        'GET /api/Bank/resolve-bank-account': { status: 404, body: { error: 'Account not found' } },
      });
      const { queryClient } = open(url);
      await screen.findByTestId(/-settings-screen$/);
      await typeAndSettle(field, '12345');
      // the cache tells its screens at once, so what they draw during the read is what is checked
      notifyManager.setScheduler((notify) => notify());
      await act(async () => {
        // Not awaited, because this promise settles only when the read it starts has finished, and
        // that read is held until `release` further down; awaiting it would block the test.
        void queryClient.invalidateQueries({ queryKey: ['userProfile'] });
      });
      await waitFor(() => expect(reads).toBe(2));
      // the read is on its way: the filled form stays, with no spinner over it
      expect(screen.queryByTestId(spinner)).toBeNull();
      expect(valueOf(field)).toBe('12345');
      await act(async () => refetched.release());
      // Waits for the newer address in the cache first; otherwise the next check could pass simply
      // because the answer had not arrived yet.
      await waitFor(() =>
        expect(queryClient.getQueryData<UserProfile>(['userProfile'])?.address).toBe('Elsewhere'),
      );
      expect(valueOf(field)).toBe('12345');
      // a field left alone follows the newer profile
      await waitFor(() => expect(valueOf(untouched)).toBe(newValue));
    },
  );
});
