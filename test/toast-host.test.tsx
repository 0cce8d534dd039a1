/*
 * Checks where a toast is drawn when it is raised together with a dialog, when that dialog closes,
 * and when no dialog is involved. A small screen offers one button that opens the dialog and
 * raises a message, and another that only raises a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Dialog } from '@/components/ui/dialog';
import { showToast } from '@/feedback/toast';
import { renderWithProviders } from './render';
import { isShownInDialog, recordToasts } from './toasts';

function Screen() {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="book"
        onPress={() => {
          // as a booking does it: the dialog opens and the message is raised in one go
          setOpen(true);
          // The state change above is not rendered yet at this point, so the message is raised
          // before the dialog is on screen and has to end up in it afterwards.
          showToast('success', 'Ticket Booked Successfully! ID: BK-1');
        }}
      />
      <Pressable testID="add" onPress={() => showToast('success', 'Bet added successfully!')} />
      <Dialog isOpen={isOpen} onClose={() => setOpen(false)} testID="dialog">
        <Text>Ticket Booked!</Text>
        <Pressable testID="done" onPress={() => setOpen(false)} />
      </Dialog>
    </>
  );
}

const shownAnywhere = (text: string) => screen.queryAllByText(text).length > 0;

it('shows a message raised as a dialog opens above that dialog, once', () => {
  // Recording must start before the press, since only calls made after the spy is set are seen.
  const toasts = recordToasts();
  renderWithProviders(<Screen />);
  fireEvent.press(screen.getByTestId('book'));
  expect(isShownInDialog('Ticket Booked Successfully! ID: BK-1')).toBe(true);
  // one host draws at a time, so the player never sees it twice
  expect(screen.getAllByText('Ticket Booked Successfully! ID: BK-1')).toHaveLength(1);
  // A message that moves between hosts is left out of the record, so one booking gives one entry.
  expect(toasts()).toEqual([['success', 'Ticket Booked Successfully! ID: BK-1']]);
});

it('keeps a message on screen when the dialog it showed in closes', () => {
  renderWithProviders(<Screen />);
  fireEvent.press(screen.getByTestId('book'));
  fireEvent.press(screen.getByTestId('done'));
  // A closed modal may remain in the tree, so visibility is checked, not presence. With none
  // visible, the text found next is not in an open dialog.
  expect(screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible)).toBe(false);
  expect(shownAnywhere('Ticket Booked Successfully! ID: BK-1')).toBe(true);
});

it('draws toasts in the app faces, below the header', () => {
  renderWithProviders(<Screen />);
  act(() => fireEvent.press(screen.getByTestId('add')));
  expect(screen.getByText('Bet added successfully!')).toHaveStyle({ fontFamily: 'Montserrat-Bold' });
  // the test frame's top inset is 47 points, and the header 56 below it
  expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBeGreaterThanOrEqual(47 + 56);
});
