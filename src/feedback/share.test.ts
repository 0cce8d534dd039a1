/*
 * Checks what shareOrCopy does with a ticket in a browser and on a phone, judged by three things:
 * whether the share sheet was called, what reached the clipboard and which toasts were shown. In a
 * browser the clipboard stands in when there is no sheet or it refuses to open; on a phone it is
 * never used.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareOrCopy } from '@/feedback/share';
import { recordToasts } from '../../test/toasts';

const CONTENT = { title: 'Velarix Ticket #12', message: '✅ Ticket #12\nStake: ₦200.00' };
/**
 * The label "Ticket details" that the tests pass in comes back inside both toast texts.
 */
const COPIED = ['success', 'Ticket details copied to clipboard', 'Paste it wherever you want to share it.'];
const NOT_COPIED = ['error', 'Could not copy the ticket details.'];

/**
 * Browsers tell share failures apart by the error's name, which a plain Error would leave as
 * "Error".
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

// the test renderer has no browser navigator of its own: each test lends one, with or without a share sheet
const host = globalThis as { navigator?: object };
const originalNavigator = host.navigator;
const browserShare = (share: unknown) => {
  host.navigator = { ...originalNavigator, share };
};

// The clipboard mock is shared by the tests, so its recorded calls are cleared; otherwise a copy
// made in one test would break a later check that nothing was copied.
beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

afterEach(() => {
  // This also puts back the platform that the browser tests replace, so the phone test below does
  // not run as web.
  jest.restoreAllMocks();
  host.navigator = originalNavigator;
});

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  // A clipboard can fail by answering false or by rejecting, and both must end in the same error
  // toast.
  it.each<[string, () => Promise<boolean>, unknown[]]>([
    ['copies', async () => true, COPIED],
    ['refuses the copy', async () => false, NOT_COPIED],
    ['throws', async () => Promise.reject(new Error('NotAllowedError')), NOT_COPIED],
  ])(
    'without a share sheet copies the text instead; a clipboard that %s is told',
    async (_, clipboard, toast) => {
      jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(clipboard);
      const share = jest.spyOn(Share, 'share');
      const toasts = recordToasts();
      await shareOrCopy(CONTENT, 'Ticket details');
      expect(share).not.toHaveBeenCalled();
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(CONTENT.message);
      expect(toasts()).toEqual([toast]);
    },
  );

  it('opens the share sheet where there is one, and says nothing when the player closes it', async () => {
    browserShare(jest.fn());
    // AbortError is how a browser reports that the sheet was closed, a choice and not a failure,
    // so neither a copy nor a toast may follow.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(named('AbortError'));
    const toasts = recordToasts();
    await shareOrCopy(CONTENT, 'Ticket details');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('copies the text when the share sheet refuses to open', async () => {
    browserShare(jest.fn());
    // Any toast but the copied one would fail here: the refusal itself is not reported once the
    // text is on the clipboard.
    jest.spyOn(Share, 'share').mockRejectedValue(named('NotAllowedError'));
    const toasts = recordToasts();
    await shareOrCopy(CONTENT, 'Ticket details');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(CONTENT.message);
    expect(toasts()).toEqual([COPIED]);
  });
});

it('on a phone only opens the share sheet, whatever it answers', async () => {
  // The same kind of rejection that leads to a copy in a browser must stay silent here.
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  const toasts = recordToasts();
  await shareOrCopy(CONTENT, 'Ticket details');
  expect(share).toHaveBeenCalledWith(CONTENT);
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(toasts()).toEqual([]);
});
