/*
 * Checks the way from a stake the balance cannot cover to a deposit amount, and what the deposit
 * form takes from an address.
 */
import { depositAmountFromParam, depositFor, shortfallOf } from '@/payments/shortfall';

// 250.5 against 100.25 lacks 15025 kobo, which is ₦150.25 and rounds up to 151.
it.each<[number, number, number]>([
  [300, 1000, 0],
  [1000, 1000, 0],
  [1200, 1000, 200],
  [1000.1, 1000, 1],
  [0.3, 0.1, 1],
  [250.5, 100.25, 151],
  [500, 0, 500],
  // ₦1.005 is 101 kobo, rounded as all money is
  [1.005, 1, 1],
])('a stake of %p against a balance of %p lacks ₦%p', (stake, balance, missing) => {
  expect(shortfallOf(stake, balance)).toBe(missing);
});

it.each<[number, number]>([
  [20, 100],
  [100, 100],
  [151, 151],
])('a shortfall of ₦%p asks for a deposit of ₦%p', (shortfall, deposit) => {
  expect(depositFor(shortfall)).toBe(deposit);
});

// The long row of nines passes the digit test but exceeds the safe integers, so it gives 0.
it.each<[unknown, number]>([
  ['1200', 1200],
  [' 300 ', 300],
  ['12.5', 0],
  ['0x64', 0],
  ['1e3', 0],
  ['-5', 0],
  ['', 0],
  [['100', '200'], 0],
  [undefined, 0],
  ['99999999999999999999', 0],
])('the address amount %p fills in ₦%p', (param, amount) => {
  expect(depositAmountFromParam(param)).toBe(amount);
});
