import { createHash } from 'node:crypto';
import type { CustomerRow } from './auth';
import type { Db } from './db/schema';

const FIRST_NAMES = [
  'ADAEZE',
  'BABATUNDE',
  'CHIOMA',
  'DAYO',
  'EMEKA',
  'FOLAKE',
  'GBENGA',
  'HALIMA',
  'IFEANYI',
  'JUMOKE',
  'KELECHI',
  'LADI',
  'MUSA',
  'NNEKA',
  'OLUWASEUN',
  'YETUNDE',
];
const LAST_NAMES = [
  'ADEBAYO',
  'BELLO',
  'CHUKWU',
  'DANJUMA',
  'EZE',
  'FASHOLA',
  'IBRAHIM',
  'NWOSU',
  'OKONKWO',
  'OLADIPO',
  'OYELARAN',
  'UMAR',
];

/**
 * Stands in for the banks' name enquiry: the same number at the same bank always gives the same
 * holder name. Numbers beginning with "000" belong to nobody, so the refusal can be tried out.
 */
export function resolveAccountName(bankId: number, accountNumber: string): string | undefined {
  if (accountNumber.startsWith('000')) return undefined;
  const digest = createHash('sha256').update(`${bankId}:${accountNumber}`).digest();
  return `${FIRST_NAMES[digest[0] % FIRST_NAMES.length]} ${LAST_NAMES[digest[1] % LAST_NAMES.length]}`;
}

// A replaced bank account shows in the player's transactions, so that a change they did not make
// is seen before any money could leave for it. It moves no money, so it is a notice, not a credit.
export const BANK_CHANGE_CATEGORY = 'Bank Details Changed';

function recordBankChange(db: Db, before: CustomerRow, accountNumber: string, at: string): void {
  db.prepare(
    "INSERT INTO transactions (customer_id, category, amount_kobo, balance_after_kobo, reference, created_at, kind) VALUES (?, ?, 0, ?, ?, ?, 'notice')",
  ).run(before.id, BANK_CHANGE_CATEGORY, before.wallet_kobo, `BANK-****${accountNumber.slice(-4)}`, at);
}

/**
 * keeps the bank account payouts go to; a replaced one is noted in the history and holds payouts
 * back for a while (see requestPayout)
 */
export function saveBankDetails(
  db: Db,
  customerId: number,
  details: { accountName: string; accountNumber: string; bank: number },
  at: string,
): void {
  const { accountName, accountNumber, bank } = details;
  db.transaction(() => {
    const before = db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow;
    // saving the same ones again is no change; setting details up for the first time is
    // one while the wallet holds money, or a stolen token could point an account that had
    // none at the thief's own and empty the wallet at once
    const replaces =
      before.account_number === null
        ? before.wallet_kobo > 0
        : before.account_number !== accountNumber || before.bank_id !== bank;
    db.prepare(
      'UPDATE customers SET account_name = ?, account_number = ?, bank_id = ?, bank_changed_at = COALESCE(?, bank_changed_at) WHERE id = ?',
    ).run(accountName, accountNumber, bank, replaces ? at : null, customerId);
    if (replaces) recordBankChange(db, before, accountNumber, at);
  }).immediate();
}
