import { receivedRequests } from '../scripting';
import { DEMO_MOBILE, userByMobile } from '../users';
import { apiUrl } from '../api';

const TOKEN = import.meta.env.VITE_API_TOKEN;

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { Authorization: `Token ${TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const valid = { mobile: '9123456780', password: 'secret1', confirm_password: 'secret1', referral_code: '' };

describe('/registration-activity', () => {
  it('creates a player who can then log in', async () => {
    expect(await post('/registration-activity', valid)).toMatchObject({ status_code: 200 });
    expect(userByMobile('9123456780')?.customerType).toBe('customer');
    const login = await post('/login-activity', { mobile: '9123456780', password: 'secret1' });
    expect(login).toMatchObject({ status_code: 200, response: { mobile: '9123456780' } });
    expect(receivedRequests('/registration-activity')).toHaveLength(1);
  });

  it.each([
    [{ ...valid, mobile: DEMO_MOBILE }, 'This mobile number is already registered'],
    [{ ...valid, mobile: '5123456780' }, 'Enter a valid 10-digit mobile number'],
    [{ ...valid, mobile: 9123456780 }, 'Enter a valid 10-digit mobile number'],
    [{ ...valid, password: 'abc', confirm_password: 'abc' }, 'Password must be at least 6 characters'],
    [{ ...valid, confirm_password: 'secret2' }, 'Password and confirm password do not match'],
    [{ ...valid, referral_code: 'NOPE' }, 'Invalid referral code'],
  ])('refuses %j with a message', async (body, message) => {
    expect(await post('/registration-activity', body)).toMatchObject({ status_code: 400, message });
    expect(userByMobile('9123456780')).toBeUndefined();
  });

  it("accepts an existing player's code as referral", async () => {
    expect(await post('/registration-activity', { ...valid, referral_code: 'KLV5001' })).toMatchObject({
      status_code: 200,
    });
  });
});
