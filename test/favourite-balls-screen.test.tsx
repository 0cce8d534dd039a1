import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FavouriteBallsScreen from '@/app/favourite-balls';
import { useFavouriteBallsEditor } from '@/hooks/use-favourite-balls-editor';
import { useSessionStore } from '@/stores/session-store';
import { PLAYER, startSession } from './fixtures/betting';
import { createTestQueryClient, withProviders } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

/**
 * `saved` is the list the server starts with. `save`, when given, is the fixed answer to each
 * save, and the stored list then stays as it was.
 */
type Api = { saved?: number[]; save?: ScriptedReply };

/** A server that keeps what it is sent, unless told to answer saves otherwise. */
function serve({ saved = [7, 21], save }: Api = {}) {
  // Kept between requests, so the read that follows a save returns the list just sent. Calling
  // serve again starts over with a new list.
  let balls = saved;
  server.reply((req: ReceivedRequest): ScriptedReply => {
    if (req.path !== '/api/Ticket/favouriteball') return { status: 404, body: { error: 'unknown' } };
    if (req.method === 'GET') return { body: { balls } };
    if (save) return save;
    balls = (req.body as { balls: number[] }).balls;
    return { body: { message: 'Favourite balls updated', balls } };
  });
}

/**
 * Gives the redirect somewhere to land. The (auth) group is not part of the URL, so the route
 * answers at /login.
 */
function LoginStub() {
  return <Text>Welcome Back</Text>;
}

function renderScreen(queryClient = createTestQueryClient()) {
  const wrapper = withProviders(queryClient);
  return renderRouter(
    { _layout: () => <Stack />, 'favourite-balls': FavouriteBallsScreen, '(auth)/login': LoginStub },
    { initialUrl: '/favourite-balls', wrapper },
  );
}

function open(api: Api = {}) {
  serve(api);
  return renderScreen();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Bodies of the saves, in the order they were sent; reads are left out.
 */
const saves = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.body);

let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  toasts = recordToasts();
  startSession();
});

afterEach(() => jest.restoreAllMocks());

it('sends a signed-out player to sign in', async () => {
  // Runs after beforeEach has started a session and before the screen renders, so the first draw
  // already finds the player signed out.
  useSessionStore.setState({ accessToken: null, isAuthenticated: false, minimalUser: null });
  open();
  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  expect(screen).toHavePathname('/login');
});

it('shows the saved favourites in the order received, and opens the editor with them chosen', async () => {
  // Deliberately not in ascending order, so a screen that sorted the balls would fail.
  open({ saved: [21, 7] });
  // Looked for before anything is awaited, while the reply has not yet arrived.
  expect(screen.getByTestId('favourites-loading')).toBeOnTheScreen();
  await screen.findByTestId('favourites-card');
  expect(screen.getAllByTestId(/^saved-ball-/).map((ball) => ball.props.testID)).toEqual([
    'saved-ball-21',
    'saved-ball-7',
  ]);
  // shown, not a button that can never be pressed
  expect(screen.getByRole('img', { name: 'Ball 7, favourite' })).toBeOnTheScreen();

  press('manage-favourites');
  expect(screen.getByText('Select Favourite Balls')).toBeOnTheScreen();
  expect(screen.getByTestId('ball-7')).toBeSelected();
  expect(screen.getByTestId('ball-21')).toBeSelected();
  expect(screen.getByTestId('ball-8')).not.toBeSelected();
  expect(screen.getByTestId('favourites-save')).toHaveTextContent('Save (2)');
});

it('saves the balls in the order pressed, and an empty choice as an empty list', async () => {
  open();
  await screen.findByTestId('favourites-card');
  press('manage-favourites');
  ['ball-7', 'ball-40', 'ball-3'].forEach(press);
  expect(screen.getByTestId('favourites-save')).toHaveTextContent('Save (3)');
  press('favourites-save');
  // a second tap before the button is drawn disabled sends nothing more
  press('favourites-save');
  await waitFor(() => expect(screen.getByTestId('favourites-save')).toBeDisabled());
  await waitFor(() => expect(screen.queryByTestId('favourites-editor')).not.toBeOnTheScreen());
  expect(saves()).toEqual([{ customerID: 31, balls: [21, 40, 3] }]);
  expect(toasts()).toEqual([['success', 'Favourite balls updated']]);
  // raised as the editor closes, the message is drawn on the screen beneath, not taken away with it
  expect(screen.getByText('Favourite balls updated')).toBeOnTheScreen();
  // the list is asked for again, and shows what was saved
  await screen.findByTestId('saved-ball-40');

  press('manage-favourites');
  ['ball-21', 'ball-40', 'ball-3'].forEach(press);
  expect(screen.getByTestId('favourites-save')).toHaveTextContent('Save (0)');
  press('favourites-save');
  expect(await screen.findByText('No favourite balls yet')).toBeOnTheScreen();
  expect(saves()[1]).toEqual({ customerID: 31, balls: [] });
});

it('drops the draft when the editor is closed', async () => {
  open();
  await screen.findByTestId('favourites-card');
  press('manage-favourites');
  // One ball added and one removed, so reopening has to undo both kinds of change.
  press('ball-5');
  press('ball-7');
  press('favourites-editor-close');
  expect(screen.queryByTestId('favourites-editor')).not.toBeOnTheScreen();
  press('manage-favourites');
  expect(screen.getByTestId('ball-5')).not.toBeSelected();
  expect(screen.getByTestId('ball-7')).toBeSelected();
  expect(saves()).toEqual([]);
});

it('keeps the editor open with its draft when the save fails', async () => {
  // The server's own error text is what the toast is expected to show.
  open({ save: { status: 400, body: { error: 'A ball can be a favourite only once' } } });
  await screen.findByTestId('favourites-card');
  press('manage-favourites');
  press('ball-9');
  press('favourites-save');
  await waitFor(() => expect(toasts()).toEqual([['error', 'A ball can be a favourite only once']]));
  expect(screen.getByTestId('favourites-editor')).toBeOnTheScreen();
  expect(screen.getByTestId('ball-9')).toBeSelected();
  // The two saved balls and the new 9 are still in the draft, and the button works again, so the
  // player can retry without choosing afresh.
  expect(screen.getByTestId('favourites-save')).toHaveTextContent('Save (3)');
  expect(screen.getByTestId('favourites-save')).toBeEnabled();
});

it('offers to ask again when the favourites cannot be read, and will not edit a list it never saw', async () => {
  server.reply({ status: 500, body: { error: 'down' } });
  renderScreen();
  expect(await screen.findByTestId('favourites-problem')).toBeOnTheScreen();
  // A save sends the whole list, so editing without having read it could replace balls the player
  // never saw.
  expect(screen.getByTestId('manage-favourites')).toBeDisabled();
  // The server has to recover before the retry is pressed, or the retry would meet the same
  // failure.
  serve({ saved: [12] });
  press('favourites-problem-retry');
  expect(await screen.findByTestId('saved-ball-12')).toBeOnTheScreen();
  expect(screen.getByTestId('manage-favourites')).toBeEnabled();
});

it('keeps the balls it read when a later read fails, and says they may be out of date', async () => {
  const queryClient = createTestQueryClient();
  serve({ saved: [7, 21] });
  renderScreen(queryClient);
  expect(await screen.findByTestId('saved-ball-21')).toBeOnTheScreen();
  expect(screen.queryByTestId('favourites-outdated')).toBeNull();
  server.reply({ status: 500, body: { error: 'down' } });
  // refetchQueries resolves even when the read fails, so the failure shows up on the screen and
  // not as an error here.
  await act(() => queryClient.refetchQueries({ queryKey: ['favourite_balls'] }));
  expect(await screen.findByTestId('favourites-outdated')).toHaveTextContent(
    "Couldn't refresh. This may be out of date.",
  );
  expect(screen.getByTestId('saved-ball-21')).toBeOnTheScreen();
  // Unlike a failed first read, there is a list to start from, so editing stays possible.
  expect(screen.getByTestId('manage-favourites')).toBeEnabled();
});

it('keeps the balls shown while they are read again, as after a save', async () => {
  const queryClient = createTestQueryClient();
  serve({ saved: [7, 21] });
  renderScreen(queryClient);
  expect(await screen.findByTestId('saved-ball-21')).toBeOnTheScreen();
  const held = heldOpen();
  server.reply({ body: { balls: [7, 21, 30] }, until: held.until });
  // The starting value is for TypeScript, which cannot tell that the callback below assigns the
  // variable.
  let again: Promise<void> = Promise.resolve();
  // Starts the read without waiting for it. The reply is held back, so awaiting the promise at
  // this point would never finish.
  act(() => {
    again = queryClient.refetchQueries({ queryKey: ['favourite_balls'] });
  });
  // the read is on its way
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByTestId('saved-ball-21')).toBeOnTheScreen();
  expect(screen.queryByTestId('favourites-loading')).toBeNull();

  // The reply must be let go before the promise is awaited.
  held.release();
  await act(() => again);
  expect(await screen.findByTestId('saved-ball-30')).toBeOnTheScreen();
});

it('follows the favourites into an open editor when they change', () => {
  const queryClient = createTestQueryClient();
  const { result, rerender } = renderHook(
    ({ favourites }: { favourites: number[] }) => useFavouriteBallsEditor(PLAYER, favourites),
    {
      initialProps: { favourites: [7] },
      wrapper: withProviders(queryClient),
    },
  );
  act(() => result.current.open());
  // A separate act, so toggleBall is taken from the render that follows open.
  act(() => result.current.toggleBall(30));
  expect(result.current.draft).toEqual([7, 30]);
  // New favourites replace the draft instead of merging with it: the unsaved 30 is gone.
  rerender({ favourites: [4, 8] });
  expect(result.current.draft).toEqual([4, 8]);
});
