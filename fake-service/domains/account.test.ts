/*
 * Calls the forgotten-password threads and the password-change checks directly, without sending a
 * request through the handlers. Threads live in module state and count their requests, so the
 * state is emptied before each test; otherwise a thread opened under the shared key would carry
 * its count into the next one.
 */
import {
  AGENT_REPLY,
  AGENT_REPLY_AFTER_REQUESTS,
  forgetRequest,
  passwordChangeRefusal,
  resetAccount,
} from './account';

/**
 * 64 lower-case hex characters, the exact form a request key must have. It contains letters, so
 * the upper-case variant below really is a different string.
 */
const KEY = 'ab'.repeat(32);

beforeEach(() => resetAccount());

describe('forgetRequest', () => {
  it('answers once with the agent after the scripted number of requests', () => {
    // Each call is itself one more request on the thread, so the number of calls below matters.
    const types = (): string[] => {
      const thread = forgetRequest('9876543210', KEY);
      if (typeof thread === 'string') throw new Error(thread);
      return thread.messages.map((m) => m.response_type);
    };
    // Requests 1 to 3 show the customer's message alone, the fourth adds the agent's, and the
    // fifth shows it is not added twice.
    for (let i = 0; i < AGENT_REPLY_AFTER_REQUESTS; i++) expect(types()).toEqual(['customer']);
    expect(types()).toEqual(['customer', 'agent']);
    expect(types()).toEqual(['customer', 'agent']);
    const thread = forgetRequest('9876543210', KEY);
    expect(typeof thread !== 'string' && thread.messages[1]?.message).toBe(AGENT_REPLY);
  });

  it.each([
    ['a short mobile', '987654321', KEY],
    ['an upper-case key', '9876543210', KEY.toUpperCase()],
    ['a short key', '9876543210', 'ab'],
    ['a missing key', '9876543210', null],
  ])('refuses %s', (_, mobile, key) => {
    expect(typeof forgetRequest(mobile, key)).toBe('string');
  });

  it('refuses a key that belongs to another number', () => {
    forgetRequest('9876543210', KEY);
    expect(forgetRequest('9000000000', KEY)).toBe('Invalid request key');
  });
});

describe('passwordChangeRefusal', () => {
  const ok = {
    mobile: '9876543210',
    old_password: 'demo1234',
    new_password: 'fresh1',
    confirm_password: 'fresh1',
  };
  it.each([
    [{}, null],
    [{ mobile: '' }, 'Mobile number does not match this account'],
    [{ old_password: 'x' }, 'Current password is incorrect'],
    [{ new_password: 'abc', confirm_password: 'abc' }, 'Password must be at least 6 characters'],
    [{ confirm_password: 'fresh2' }, 'Password and confirm password do not match'],
  ])('%o → %s', (change, expected) => {
    expect(passwordChangeRefusal({ ...ok, ...change }, '9876543210', 'demo1234')).toBe(expected);
  });
});
