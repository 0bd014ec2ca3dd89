/**
 * Gives TypeScript callers the API path constants as plain strings.
 */
export const DASHBOARD_GAMES_PATH: string;
export const CLOSE_TIMES_PATH: string;
export const ENTRY_DATA_PATH: string;
export const TRANSACTIONS_PATH: string;
