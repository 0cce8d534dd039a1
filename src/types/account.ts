/**
 * The player's records as the server sends them, shared by the operations that fetch them and the session
 * that keeps the small record across restarts.
 */

/** What a sign-in reply and the profile record both say of the player at their top level. */
type PlayerFields = {
  customerId: number;
  username: string;
  displayName: string;
  email: string;
  phoneNumber: string;
  isVerified: boolean;
};

/** The reply of a sign-in or a sign-up. */
export type SignInResult = PlayerFields & {
  token: string;
  isActive: boolean;
  wallet?: { walletBalance?: number } | null;
  [member: string]: unknown;
};

/** The player's profile record, the reply of "User/Me". */
export type UserProfile = PlayerFields & {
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
