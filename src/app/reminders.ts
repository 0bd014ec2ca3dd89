/**
 * Starts the draw reminders (memoised, not awaited). They are not built yet: this hook is where
 * start-up starts them once they are.
 */
export function startGameNotifications(): void {}
