/*
 * Tests how the reminder section is derived from the setting, the permission and the phone's
 * health, and how the reminding games are counted. Both functions are pure, so plain values go in
 * and the returned view or count is compared.
 */
import { remindedGamesCount, reminderSectionView } from './reminderSection';

const allowed = { exactAlarms: true, batteryUnrestricted: true };

describe('reminderSectionView', () => {
  it.each([
    ['blocked', true, false, allowed, { blocked: true, switchOn: false, details: false }],
    ['off', false, false, null, { blocked: false, switchOn: false, details: false }],
    ['permission unknown', true, null, null, { blocked: false, switchOn: true, details: true }],
    ['allowed', true, true, allowed, { blocked: false, switchOn: true, details: true }],
  ] as const)('%s', (_, reminders, permitted, health, expected) => {
    expect(reminderSectionView(reminders, permitted, health)).toMatchObject(expected);
  });

  // Unknown health gives no tip, since a tip needs a health that was read and a value in it that
  // is not true.
  it.each([
    [null, false, false],
    [allowed, false, false],
    [{ exactAlarms: false, batteryUnrestricted: false }, true, true],
    [{ exactAlarms: true, batteryUnrestricted: false }, false, true],
  ])('tips for health %o', (health, exactAlarmTip, batteryTip) => {
    expect(reminderSectionView(true, true, health)).toMatchObject({ exactAlarmTip, batteryTip });
  });

  it('shows no tip while blocked', () => {
    const view = reminderSectionView(true, false, { exactAlarms: false, batteryUnrestricted: false });
    expect([view.exactAlarmTip, view.batteryTip]).toEqual([false, false]);
  });
});

describe('remindedGamesCount', () => {
  // Names are muted in trimmed lower case, so ' Day Lucky ' is found. 'ghost' is in no list and
  // must not lower the count: 3 games less 1 muted gives 2 of 3.
  const muted = new Set(['day lucky', 'ghost']);
  const remindsOf = (name: string): boolean => !muted.has(name.trim().toLowerCase());

  it.each([
    [[], null],
    [['Morning', 'Evening'], null],
    [['Morning', ' Day Lucky ', 'Evening'], { count: 2, total: 3 }],
  ])('%o', (games, expected) => {
    expect(remindedGamesCount(games, remindsOf)).toEqual(expected);
  });
});
