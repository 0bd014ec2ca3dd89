/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

/** Both balances show this until the first refresh has answered. */
export const STARTING_BALANCE_RUPEES = 0;

interface ProcessGlobals {
  /** Wallet balance in rupees; written only by `WalletService`. */
  walletBalance: number;
  /** Play-cash balance in rupees; written only by `WalletService`. */
  playPointBalance: number;
  /** Set by the main screen from the stored session. */
  currentCustomerMobile: string;
  currentCustomerType: string;
  /** The request identity sent as `customer_id` / `user_id`; 0 while none. */
  currentCustomerId: number;
  currentUserId: number;
  /** The session token requests carry; held in memory, stored only in the secure store. */
  currentSessionToken: string | null;
  /** The latest profile answer, loaded by the profile page; empty before. */
  customerDetails: JsonMap;
  /** The server configuration; only its first object is read. */
  initConfigList: JsonMap[];
}

function initial(): ProcessGlobals {
  return {
    walletBalance: STARTING_BALANCE_RUPEES,
    playPointBalance: STARTING_BALANCE_RUPEES,
    currentCustomerMobile: '',
    currentCustomerType: '',
    currentCustomerId: 0,
    currentUserId: 0,
    currentSessionToken: null,
    customerDetails: {},
    initConfigList: [],
  };
}

/**
 * The values every page of the process shares. Plain fields: everything runs on the one event
 * loop, and pages that show the balances rebuild on `WalletService.changes`.
 */
export const globals: ProcessGlobals = initial();

/** Tests: back to the values of a fresh start. */
export function resetGlobalsForTests(): void {
  Object.assign(globals, initial());
}
