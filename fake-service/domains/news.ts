import { answer, endpoint, idsMatch, refuse } from '../api';

/** India Standard Time: the service writes its dates in it. */
const IST_OFFSET_MS = 19_800_000;

export interface FakeAnnouncement {
  message: string;
  /** How long before now it was posted. */
  postedAgoMs: number;
}

function seedNews(): FakeAnnouncement[] {
  return [
    {
      message: 'Welcome to KELVORAN! Draws run round the clock: pick a game and play.',
      postedAgoMs: 2 * 3_600_000,
    },
    {
      message:
        'Recharges above ₹500 get a 5% play-cash bonus this week. Details: https://kelvoran.example/offers',
      postedAgoMs: 26 * 3_600_000,
    },
    {
      message: 'Results of every draw are in the Result tab as soon as they are drawn.',
      postedAgoMs: 3 * 86_400_000,
    },
  ];
}

export const newsState = { announcements: seedNews() };

export function resetNews(): void {
  newsState.announcements = seedNews();
}

/** "yyyy-MM-dd HH:mm:ss" in India time, as the service writes `created_at`. */
export function serviceDateTime(instantMs: number): string {
  const iso = new Date(instantMs + IST_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export const newsHandlers = [
  // News is public; a session that is sent must be the player's own.
  endpoint(
    '/get_news_announcements',
    (ctx) => {
      if (ctx.user && !idsMatch(ctx)) return refuse('Invalid customer');
      const now = Date.now();
      return answer(
        newsState.announcements.map((a) => ({
          message: a.message,
          created_at: serviceDateTime(now - a.postedAgoMs),
        })),
      );
    },
    { session: 'optional' },
  ),
];
