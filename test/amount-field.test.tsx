/*
 * Checks that the amount input keeps the text exactly as typed while its owner stores a number,
 * and that a message raised while a dialog is open is drawn inside that dialog. The amount tests
 * run through a small owner component whose state feeds the field and is echoed as text, so typed
 * text and stored number can be compared separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { AmountField } from '@/components/ui/amount-field';
import { Dialog } from '@/components/ui/dialog';
import { showToast } from '@/feedback/toast';
import { renderWithProviders } from './render';

function Harness({ zeroText, initial = 0 }: { zeroText?: '' | '0'; initial?: number }) {
  const [amount, setAmount] = useState(initial);
  return (
    <>
      <AmountField
        value={amount}
        onChangeAmount={setAmount}
        accessibilityLabel="Amount"
        zeroText={zeroText}
        testID="field"
      />
      <Text testID="stored">{String(amount)}</Text>
      <Pressable testID="reset" onPress={() => setAmount(zeroText === '0' ? 100 : 0)} />
    </>
  );
}

/** types a text one key at a time, as a player does */
function typeKeys(text: string) {
  // Sends growing prefixes, so "12.5" arrives as "1", "12", "12.", "12.5". The field is looked up
  // for each key because every change may re-render it.
  for (let i = 1; i <= text.length; i += 1)
    fireEvent.changeText(screen.getByTestId('field'), text.slice(0, i));
}

// The last two rows are texts JavaScript's Number would accept, as 100 and 1000. The field must
// store 0 for them and still leave the text alone.
it.each([
  ['12.5', '12.5'],
  ['0.5', '0.5'],
  ['100.25', '100.25'],
  ['0x64', '0'],
  ['1e3', '0'],
])('typing %p key by key keeps the text and stores %p', (typed, stored) => {
  render(<Harness />);
  typeKeys(typed);
  expect(screen.getByTestId('field').props.value).toBe(typed);
  expect(screen.getByTestId('stored')).toHaveTextContent(stored);
});

it.each<['' | '0', number, string, string]>([
  ['', 0, '', ''],
  ['0', 0, '0', '100'],
])(
  'shows a stored 0 as %p and refills only when the amount is set from outside',
  (zeroText, initial, first, afterReset) => {
    render(<Harness zeroText={zeroText} initial={initial} />);
    expect(screen.getByTestId('field').props.value).toBe(first);
    // "12." equals the number 12, so rebuilding the text from the stored amount would drop the dot
    // in mid-typing.
    typeKeys('12.');
    expect(screen.getByTestId('field').props.value).toBe('12.');
    fireEvent.press(screen.getByTestId('reset'));
    expect(screen.getByTestId('field').props.value).toBe(afterReset);
  },
);

function DialogHarness() {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <Dialog isOpen={isOpen} onClose={() => setOpen(false)} testID="dialog">
        <Text>Pick your balls</Text>
      </Dialog>
    </>
  );
}

it('shows a message raised while a dialog is open inside that dialog', () => {
  renderWithProviders(<DialogHarness />);
  fireEvent.press(screen.getByTestId('open'));
  act(() => showToast('error', 'You can pick at most 5 balls'));
  const inModal = () =>
    screen.UNSAFE_getByType(Modal).findAll((node) => node.props.children === 'You can pick at most 5 balls');
  // drawn by the host inside the modal, so it sits above the dialog
  expect(inModal().length).toBeGreaterThan(0);
});
