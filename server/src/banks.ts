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

export function recordBankChange(db: Db, before: CustomerRow, accountNumber: string, at: string): void {
  db.prepare(
    "INSERT INTO transactions (customer_id, category, amount_kobo, balance_after_kobo, reference, created_at, kind) VALUES (?, ?, 0, ?, ?, ?, 'notice')",
  ).run(before.id, BANK_CHANGE_CATEGORY, before.wallet_kobo, `BANK-****${accountNumber.slice(-4)}`, at);
}
