import { useEffect, useRef, useState } from 'react';

import { checkBankForm, type BankField } from '@/account/bank-rules';
import { useFieldErrors } from '@/feedback/field-errors';
import { allReadStates, readStateOf } from '@/feedback/read-state';
import { messageOf, showToast } from '@/feedback/toast';
import { useBanksQuery, useUserProfileQuery } from '@/queries/user';
import { resolveAccountDetails, type Bank, type UserProfile } from '@/services/user';
import { useBankDetailsSave } from '@/writes/account';

export const ACCOUNT_NUMBER_LENGTH = 10;

/** Shown next to the name, and nothing sent, while the bank is still asked whose account this is. */
export const NAME_NOT_RESOLVED =
  'Wait for the account name: it must be confirmed for this account number and bank.';

function bankWithId(banks: readonly Bank[], id: unknown): Bank | null {
  // ids may come as texts of digits; they are compared as numbers
  if (id === null || id === undefined || id === '') return null;
  return banks.find((bank) => Number(bank.id) === Number(id)) ?? null;
}

/** A holder's name and the exact number and bank it was given for. */
type Resolution = { accountNumber: string; bankId: number; accountName: string };

function savedResolution(profile: UserProfile | undefined): Resolution | null {
  if (!profile?.accountName || !profile.accountNumber) return null;
  if (profile.bank === null || profile.bank === undefined || `${profile.bank}` === '') return null;
  return {
    accountNumber: profile.accountNumber,
    bankId: Number(profile.bank),
    accountName: profile.accountName,
  };
}

function isFor(resolution: Resolution | null, accountNumber: string, bank: Bank | null): boolean {
  return (
    resolution !== null &&
    bank !== null &&
    resolution.accountNumber === accountNumber &&
    resolution.bankId === Number(bank.id)
  );
}

/**
 * The bank form: filled from the profile, the holder's name resolved by the server, saved as a whole. A
 * name belongs to one number at one bank: changing either clears it and asks again, and nothing is saved
 * until the name shown was given for exactly what is on screen.
 */
export function useBankSettings() {
  const profileQuery = useUserProfileQuery();
  const banksQuery = useBanksQuery();
  const profile = profileQuery.data;
  const banks = banksQuery.data;

  // only what the player changed; the rest follows the profile each time it is read again, and a refetch
  // never puts the stored values over what is being typed
  const [typedNumber, setTypedNumber] = useState<string | null>(null);
  const [chosenBank, setChosenBank] = useState<Bank | null>(null);
  const [resolution, setResolution] = useState<Resolution | null>(null);
  const [pending, setPending] = useState<{ accountNumber: string; bankId: number } | null>(null);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const errors = useFieldErrors<BankField>();
  const [problem, setProblem] = useState<string | null>(null);
  // every change of number or bank makes answers to earlier resolutions stale: a late one must not win
  const edition = useRef(0);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const accountNumber = typedNumber ?? profile?.accountNumber ?? '';
  const selectedBank = chosenBank ?? bankWithId(banks ?? [], profile?.bank);
  const saved = savedResolution(profile);
  // the saved details stand for their own number, also at a bank the list no longer offers
  const isSavedOnScreen =
    saved !== null &&
    saved.accountNumber === accountNumber &&
    (selectedBank ? Number(selectedBank.id) === saved.bankId : chosenBank === null);
  const shownResolution = isFor(resolution, accountNumber, selectedBank)
    ? resolution
    : isSavedOnScreen
      ? saved
      : null;
  const accountName = shownResolution?.accountName ?? '';
  const isValidating =
    pending !== null &&
    selectedBank !== null &&
    pending.accountNumber === accountNumber &&
    pending.bankId === Number(selectedBank.id);

  // the form waits for both records; a failed read is no empty form to fill in, and a background refetch
  // never hides a filled form
  const read = allReadStates([readStateOf(profileQuery), readStateOf(banksQuery)]);

  async function resolve(number: string, bank: Bank | null) {
    const current = ++edition.current;
    setProblem(null);
    if (number.length !== ACCOUNT_NUMBER_LENGTH || !bank) {
      setPending(null);
      return;
    }
    // the saved details need no asking again
    if (isFor(saved, number, bank)) {
      setPending(null);
      return;
    }
    const bankId = Number(bank.id);
    setPending({ accountNumber: number, bankId });
    try {
      const resolved = await resolveAccountDetails(number, bankId);
      if (current !== edition.current || !isMounted.current) return;
      const confirmedNumber = typeof resolved.account_number === 'string' ? resolved.account_number : number;
      const confirmedBank = bankWithId(banks ?? [], resolved.bank_id) ?? bank;
      if (confirmedNumber !== number) setTypedNumber(confirmedNumber);
      if (Number(confirmedBank.id) !== bankId) setChosenBank(confirmedBank);
      setProblem(null);
      setResolution({
        accountNumber: confirmedNumber,
        bankId: Number(confirmedBank.id),
        accountName: resolved.account_name ?? '',
      });
      showToast('success', 'Account verified successfully');
    } catch (error) {
      if (current !== edition.current || !isMounted.current) return;
      // nothing is being waited for any more: the empty name speaks for itself at the next press
      setProblem(null);
      showToast('error', messageOf(error, 'Account validation failed'));
    } finally {
      if (current === edition.current && isMounted.current) setPending(null);
    }
  }

  function handleAccountNumberChange(text: string) {
    errors.clear('accountNumber');
    setTypedNumber(text);
    void resolve(text, selectedBank);
  }

  function handleSelectBank(bank: Bank) {
    errors.editing('bank', setChosenBank)(bank);
    setIsPickerOpen(false);
    void resolve(accountNumber, bank);
  }

  const saving = useBankDetailsSave();
  async function handleSave() {
    // the rules' messages go next to their fields; only the server's replies are toasts
    const failure = checkBankForm({ bank: selectedBank, accountNumber, accountName });
    if (failure && failure.field !== 'accountName') {
      errors.report(failure);
      return;
    }
    // a name still being resolved is not missing: the save waits for it
    if (isValidating) {
      setProblem(NAME_NOT_RESOLVED);
      return;
    }
    if (errors.report(failure) || !profile || !selectedBank) return;
    await saving
      .mutateAsync({
        customerId: profile.customerId,
        accountName,
        accountNumber,
        bankId: Number(selectedBank.id),
      })
      .catch(() => undefined);
  }

  return {
    read,
    errorOf: errors.errorOf,
    refOf: errors.refOf,
    banks: banks ?? [],
    selectedBank,
    accountNumber,
    accountName,
    isValidating,
    isBusy: saving.isPending,
    isPickerOpen,
    problem,
    openPicker: () => setIsPickerOpen(true),
    closePicker: () => setIsPickerOpen(false),
    handleSelectBank,
    handleAccountNumberChange,
    handleSave,
  };
}
