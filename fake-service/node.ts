import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake service for unit tests (started in the test setup). */
export const fakeServer = setupServer(...handlers);
