/*
 * Checks the notification settings section against a simulated phone whose permission and health
 * answers are fixed for each test. The settings objects are the real ones, so the tests read
 * stored values back after a tap and can prepare them before rendering. The three cases cover
 * permission refused, unknown and granted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { pageRoute } from '@/core/navigation/AppRoute';
import { GameNotifications } from '@/features/games/reminders/GameNotifications';
import { NotificationSettings } from '@/features/games/reminders/NotificationSettings';
import { NotificationSettingsSection } from './NotificationSettingsSection';

// Settings and game list are shared by the whole module, so without these resets a muted game from
// one test would change the count in another.
beforeEach(async () => {
  await resetAppForTests();
  NotificationSettings.resetForTests();
  GameNotifications.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must be called before rendering, because the section reads both answers as it mounts. The
 * permission request is answered with false, which sends the code on to the settings page.
 */
function phone(permitted: boolean | null, health = { exactAlarms: false, batteryUnrestricted: false }) {
  vi.spyOn(GameNotifications, 'permitted').mockResolvedValue(permitted);
  vi.spyOn(GameNotifications, 'health').mockResolvedValue(health);
  const request = vi.spyOn(GameNotifications, 'requestPermission').mockResolvedValue(false);
  const settings = vi.spyOn(GameNotifications, 'openSettings').mockResolvedValue();
  return { request, settings };
}

const reminders = (): HTMLElement => screen.getByRole('switch', { name: 'Game reminders' });

describe('NotificationSettingsSection', () => {
  it('while blocked shows the switch off and only the blocked line; a tap asks, then opens settings', async () => {
    const { request, settings } = phone(false);
    await act(async () => void renderWithNavigator(pageRoute(<NotificationSettingsSection />)));
    expect(
      await screen.findByText('Notifications are blocked for this app on your phone.'),
    ).toBeInTheDocument();
    // The switch is off although the stored setting is on, as the last check of this test shows.
    // Health reports two problems here, yet no tip appears: being blocked hides the details.
    expect(reminders()).not.toBeChecked();
    expect(screen.queryByText('Remind me before entry closes')).toBeNull();
    expect(screen.queryByTestId('tip-warning')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Notification sound' })).toBeInTheDocument();

    await userEvent.setup().click(reminders());
    // The tap starts a chain of awaits, so the last call is waited for; the request comes earlier
    // in that chain and can then be checked directly.
    await waitFor(() => expect(settings).toHaveBeenCalled());
    expect(request).toHaveBeenCalled();
    expect(NotificationSettings.reminders.value).toBe(true);
  });

  it('with the permission unknown shows the rows and both tips, the alarm tip first', async () => {
    // Same health as in the blocked test; only the permission differs, and now both tips show.
    phone(null);
    await act(async () => void renderWithNavigator(pageRoute(<NotificationSettingsSection />)));
    expect(await screen.findByTestId('tip-warning')).toBeInTheDocument();
    expect(reminders()).toBeChecked();
    expect(screen.getByText('Remind me before entry closes')).toBeInTheDocument();
    // The matches come in document order, so this list also proves which tip stands first.
    const tips = screen.getAllByTestId(/^tip-/).map((t) => t.dataset.testid);
    expect(tips).toEqual(['tip-warning', 'tip-normal']);
  });

  it('counts muted games, ignoring case and spaces, and keeps the lead on a tap of the current chip', async () => {
    phone(true, { exactAlarms: true, batteryUnrestricted: true });
    GameNotifications.games.value = ['Morning', 'Day Lucky', 'Evening'];
    // One of three games is muted under a differently written name, which leaves 3 - 1 = 2
    // reminding.
    await NotificationSettings.setRemindsOf(' day lucky ', false);
    await act(async () => void renderWithNavigator(pageRoute(<NotificationSettingsSection />)));
    expect(await screen.findByText('2 of 3 games')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('radio', { name: '5 min' }));
    // Five minutes is already the lead after the reset, so tapping its chip must neither clear nor
    // change it.
    expect(NotificationSettings.leadMinutes.value).toBe(5);
  });
});
