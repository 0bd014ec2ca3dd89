/** The players the fake service knows, and their session tokens. */
export interface FakeUser {
  userId: number;
  customerId: number;
  customerCode: string;
  name: string;
  mobile: string;
  password: string;
  customerType: string;
  walletBalance: number;
  playPointBalance: number;
  email: string;
  /** The referral code the player signed up with; empty when none. */
  referredBy: string;
}

/** The code of the friend who referred the demo player, so the profile shows a referrer. */
export const DEMO_REFERRER_CODE = 'KLV4821';

export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';

function seedUsers(): FakeUser[] {
  return [
    {
      userId: 101,
      customerId: 5001,
      customerCode: 'KLV5001',
      name: 'Demo Player',
      mobile: DEMO_MOBILE,
      password: DEMO_PASSWORD,
      customerType: 'customer',
      walletBalance: 2450.5,
      playPointBalance: 120,
      email: 'demo.player@example.com',
      referredBy: DEMO_REFERRER_CODE,
    },
  ];
}

let users: FakeUser[] = seedUsers();
const sessions = new Map<string, number>();
let tokenCounter = 0;

export function allUsers(): FakeUser[] {
  return users;
}

export function userByMobile(mobile: string): FakeUser | undefined {
  return users.find((u) => u.mobile === mobile);
}

export function userById(userId: number): FakeUser | undefined {
  return users.find((u) => u.userId === userId);
}

export function addUser(user: Omit<FakeUser, 'userId' | 'customerId' | 'customerCode'>): FakeUser {
  const next = Math.max(...users.map((u) => u.userId), 100) + 1;
  const created: FakeUser = {
    ...user,
    userId: next,
    customerId: next + 4900,
    customerCode: `KLV${next + 4900}`,
  };
  users.push(created);
  return created;
}

/** Starts a session for a player; a player holds one session at a time, like the real service. */
export function openSession(user: FakeUser): string {
  for (const [token, id] of sessions) if (id === user.userId) sessions.delete(token);
  tokenCounter += 1;
  const token = `sess-${user.userId}-${tokenCounter.toString(16).padStart(8, '0')}`;
  sessions.set(token, user.userId);
  return token;
}

export function sessionOf(token: string): FakeUser | null {
  const id = sessions.get(token);
  return id === undefined ? null : (userById(id) ?? null);
}

export function endSession(token: string): void {
  sessions.delete(token);
}

/** Ends every session of a player (the server ending a login mid-use). */
export function endSessionsOf(userId: number): void {
  for (const [token, id] of sessions) if (id === userId) sessions.delete(token);
}

/** The players and their sessions as plain data, so the demo can keep them over a page reload. */
export interface UsersSnapshot {
  users: FakeUser[];
  sessions: [string, number][];
  tokenCounter: number;
}

export function usersSnapshot(): UsersSnapshot {
  return { users: users.map((u) => ({ ...u })), sessions: [...sessions], tokenCounter };
}

export function restoreUsers(snapshot: UsersSnapshot): void {
  users = snapshot.users.map((u) => ({ ...u }));
  sessions.clear();
  for (const [token, id] of snapshot.sessions) sessions.set(token, id);
  tokenCounter = snapshot.tokenCounter;
}

export function resetUsers(): void {
  users = seedUsers();
  sessions.clear();
  tokenCounter = 0;
}

/** Tests and the demo: the seeded demo player with a fresh session token. */
export function demoSession(): { user: FakeUser; token: string } {
  const user = userByMobile(DEMO_MOBILE);
  if (!user) throw new Error('The demo player is missing');
  return { user, token: openSession(user) };
}
