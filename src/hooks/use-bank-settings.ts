import { useEffect, useRef, useState } from 'react';

import { checkBankForm, type BankField } from '@/account/bank-rules';
import { useFieldErrors } from '@/feedback/field-errors';
import { allReadStates, readStateOf } from '@/feedback/read-state';
import { messageOf, showToast } from '@/feedback/toast';
import { useBanksQuery, useUserProfileQuery } from '@/queries/user';
import { resolveAccountDetails, updateBankDetails, type Bank, type UserProfile } from '@/services/user';

export const ACCOUNT_NUMBER_LENGTH = 10;

function bankWithId(banks: Bank[], id: unknown): Bank | null {
  // ids may come as texts of digits; they are compared as numbers
  if (id === null || id === undefined || id === '') return null;
  return banks.find((bank) => Number(bank.id) === Number(id)) ?? null;
}

/** The bank form: filled from the profile, the holder's name resolved by the server, saved as a whole. */
export function useBankSettings() {
  const profileQuery = useUserProfileQuery();
  const banksQuery = useBanksQuery();
  const profile = profileQuery.data;
  const banks = banksQuery.data;

  const [selectedBank, setSelectedBank] = useState<Bank | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [isValidating, setIsValidating] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const errors = useFieldErrors<BankField>();
  // every edit of the number makes answers to earlier resolutions stale: a late one must not win
  const edition = useRef(0);

  // filled again whenever either record is replaced by newer data, over whatever was typed
  const [filledFrom, setFilledFrom] = useState<{ profile: UserProfile; banks: Bank[] } | null>(null);
  if (profile && banks && (filledFrom?.profile !== profile || filledFrom?.banks !== banks)) {
    setFilledFrom({ profile, banks });
    setIsValidating(false);
    setAccountNumber(profile.accountNumber ?? '');
    setAccountName(profile.accountName ?? '');
    setSelectedBank(bankWithId(banks, profile.bank));
  }
  // an answer for a number typed before the form was filled again is stale too
  useEffect(() => {
    edition.current += 1;
  }, [profile, banks]);

  // the form waits for both records; a failed read is no empty form to fill in
  const read = allReadStates([readStateOf(profileQuery), readStateOf(banksQuery)]);

  async function handleAccountNumberChange(text: string) {
    errors.clear('accountNumber');
    const current = ++edition.current;
    setAccountNumber(text);
    if (text.length !== ACCOUNT_NUMBER_LENGTH || !selectedBank) {
      setAccountName('');
      // a resolution still on its way answers for a number that is no longer there
      setIsValidating(false);
      return;
    }
    setIsValidating(true);
    try {
      const resolved = await resolveAccountDetails(text, Number(selectedBank.id));
      if (current !== edition.current) return;
      setAccountName(resolved.account_name ?? '');
      setAccountNumber(typeof resolved.account_number === 'string' ? resolved.account_number : text);
      const resolvedBank = bankWithId(banks ?? [], resolved.bank_id);
      if (resolvedBank) setSelectedBank(resolvedBank);
      showToast('success', 'Account verified successfully');
    } catch (error) {
      if (current !== edition.current) return;
      showToast('error', messageOf(error, 'Account validation failed'));
      setAccountName('');
    } finally {
      if (current === edition.current) setIsValidating(false);
    }
  }

  function handleSelectBank(bank: Bank) {
    errors.editing('bank', setSelectedBank)(bank);
    setIsPickerOpen(false);
  }

  async function handleSave() {
    // the rules' messages go next to their fields; only the server's replies are toasts
    if (errors.report(checkBankForm({ bank: selectedBank, accountNumber, accountName }))) return;
    if (!profile || !selectedBank) return;
    setIsBusy(true);
    try {
      await updateBankDetails(profile.customerId, accountName, accountNumber, Number(selectedBank.id));
      showToast('success', 'Bank details updated successfully');
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to update bank details'));
    } finally {
      setIsBusy(false);
    }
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
    isBusy,
    isPickerOpen,
    openPicker: () => setIsPickerOpen(true),
    closePicker: () => setIsPickerOpen(false),
    handleSelectBank,
    handleAccountNumberChange,
    handleSave,
  };
}
