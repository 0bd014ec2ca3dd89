// The API paths the benchmark's route changes answers of (the app's own constants, which a test
// holds these to).
export const DASHBOARD_GAMES_PATH = '/dashboard-async-data';
export const CLOSE_TIMES_PATH = '/game-wise-ticket-active-all-time';
export const ENTRY_DATA_PATH = '/game-wise-ticket-data';
export const TRANSACTIONS_PATH = '/get_transactions';
