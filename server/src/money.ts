export const naira = (kobo: number): number => kobo / 100;

export function formatNaira(kobo: number): string {
  const value = (kobo / 100).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `₦${value}`;
}

// Stake limits are quoted to the player as plain numbers ("between ₦10 and ₦10000").
export const plainNaira = (kobo: number): string => String(kobo / 100);
