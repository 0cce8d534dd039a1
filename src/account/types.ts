/** The player's record as the server keeps it. */
export type UserProfile = {
  customerId: number;
  username: string;
  displayName: string;
  email: string;
  phoneNumber: string;
  isVerified: boolean;
  isActive?: boolean;
  walletBalance: number;
  rank?: string | null;
  referralCode?: string | null;
  referralUrl?: string | null;
  accountName?: string | null;
  accountNumber?: string | null;
  bank?: number | null;
  firstname?: string | null;
  middlename?: string | null;
  lastname?: string | null;
  mobile?: string | null;
  address?: string | null;
  dateOfBirth?: string | null;
  token?: string;
  // the server may send more; updateUser sends the record back whole
  [member: string]: unknown;
};
