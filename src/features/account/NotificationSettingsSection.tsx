/*
 * Draws the controls for game reminders and notification sound, and joins two sources: settings
 * kept in `NotificationSettings` and what the phone allows, asked through `GameNotifications`.
 * Stored values arrive through `useListenable`, so a change made in the bottom sheet also redraws
 * the section beneath. The phone's answers are local state, read on mount, after a permission
 * request and on return to the app. `reminderSectionView` combines both into what is shown.
 * Controls write straight to the shared settings and keep no copy of their own.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { useNavigator } from '@/core/navigation/routeHooks';
import { showAppBottomSheet } from '@/core/navigation/showAppDialog';
import { GameNotifications, type ReminderHealth } from '@/features/games/reminders/GameNotifications';
import {
  LEAD_MINUTE_CHOICES,
  NotificationSettings,
  mutedForm,
} from '@/features/games/reminders/NotificationSettings';
import { useStrings } from '@/l10n/useStrings';
import { useListenable } from '@/lib/useListenable';
import { appLifecycle } from '@/platform/lifecycle';
import { AccountSection } from '@/ui/account/AccountSection';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { remindedGamesCount, reminderSectionView } from './reminderSection';

const DANGER = '#DC2626';
/**
 * Equals the 40 px icon box plus the 12 px gap of `SettingSwitchRow`, so the rows below line up
 * with its texts. Change it together with those two.
 */
const INDENT_PX = 52;

/**
 * A controlled row: the switch shows `value` and only reports a tap, so it moves when the caller's
 * value changes. That lets the reminder switch stay off while the phone blocks notifications, even
 * if the setting is on.
 */
function SettingSwitchRow({
  icon,
  title,
  description,
  value,
  onChange,
  extra,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  value: boolean;
  onChange: (next: boolean) => void;
  /**
   * Drawn below the label rather than inside it, so that a tap on a button in here does not also
   * work the switch. A caller may pass false, which renders nothing.
   */
  extra?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '6px' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: kitPalette.surfaceMuted,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: kitPalette.navy,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="label"
          // A tap on the texts works the switch, which carries the row's name for screen readers.
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: fontPx(15), fontWeight: 700, color: kitPalette.ink }}>{title}</Box>
            <Box sx={{ mt: '2px', fontSize: fontPx(12.5), color: kitPalette.muted, lineHeight: 1.35 }}>
              {description}
            </Box>
          </Box>
          <Switch
            checked={value}
            onChange={(_, next) => onChange(next)}
            slotProps={{ input: { 'aria-label': title, 'aria-describedby': undefined } }}
          />
        </Box>
        {extra}
      </Box>
    </Box>
  );
}

function ReminderTip({
  text,
  actionLabel,
  onAction,
  warning,
}: {
  text: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Selects the colours and also the test id by which the tests tell the two tips apart.
   */
  warning: boolean;
}) {
  return (
    <Box
      data-testid={warning ? 'tip-warning' : 'tip-normal'}
      sx={{
        ml: `${INDENT_PX}px`,
        mt: '8px',
        p: '8px 8px 8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '12px',
        bgcolor: warning ? '#FDECEC' : '#FFF4D6',
        color: warning ? DANGER : kitPalette.ink,
        fontSize: fontPx(12.5),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{text}</Box>
      <Button size="small" onClick={onAction} sx={{ flex: 'none', fontWeight: 700, textTransform: 'none' }}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * Chips given radio roles, since one lead time applies to all games. The mark is computed from the
 * stored value, so a tap shows only once `setLeadMinutes` has changed that value; tapping the
 * current chip just sends the same number again.
 */
function ReminderLeadRow() {
  const strings = useStrings();
  const lead = useListenable(NotificationSettings.leadMinutes);
  return (
    <Box sx={{ ml: `${INDENT_PX}px`, mt: '8px' }}>
      <Box sx={{ fontSize: fontPx(13), color: kitPalette.ink, mb: '6px' }}>{strings.remindMeBefore}</Box>
      <Box role="radiogroup" aria-label={strings.remindMeBefore} sx={{ display: 'flex', gap: '8px' }}>
        {LEAD_MINUTE_CHOICES.map((minutes) => (
          <Chip
            key={minutes}
            size="small"
            role="radio"
            aria-checked={minutes === lead}
            label={strings.minutesShort(minutes)}
            color={minutes === lead ? 'primary' : 'default'}
            variant={minutes === lead ? 'filled' : 'outlined'}
            onClick={() => void NotificationSettings.setLeadMinutes(minutes)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Subscribes for itself instead of taking the games as props: the sheet is opened as a separate
 * element, and props would stay as they were at the moment of opening.
 */
function ReminderGamesSheet() {
  const strings = useStrings();
  const games = useListenable(GameNotifications.games);
  // The set names the games that do not remind, so a box is ticked when its game is absent and a
  // game new to the list starts out ticked. Names have to go through `mutedForm` before the
  // lookup, or a difference in case or surrounding spaces would miss the entry. With 'Day Lucky'
  // muted and three games listed, two boxes are ticked.
  const muted = useListenable(NotificationSettings.mutedGames);
  return (
    <Box sx={{ px: '20px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', py: '14px' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'rgba(73, 69, 79, 0.4)' }} />
      </Box>
      <Box component="h2" sx={{ m: 0, mb: '8px', fontSize: fontPx(18), fontWeight: 700 }}>
        {strings.reminderGamesTitle}
      </Box>
      {games.length === 0 && <Box sx={{ color: kitPalette.muted }}>{strings.reminderGamesEmpty}</Box>}
      {games.map((name) => (
        <Box key={name}>
          <FormControlLabel
            label={name}
            control={
              <Checkbox
                checked={!muted.has(mutedForm(name))}
                onChange={(_, checked) => void NotificationSettings.setRemindsOf(name, checked)}
              />
            }
          />
        </Box>
      ))}
    </Box>
  );
}

/** Opens the sheet of the games that remind, over the calling page. */
function showReminderGames(navigator?: NavigatorHandle | null): Promise<unknown> {
  // Handing over the caller's navigator ties the sheet to the page it was opened from. The height
  // limit keeps a long list of games out of the top safe area.
  return showAppBottomSheet(<ReminderGamesSheet />, {
    name: 'reminder-games',
    navigator,
    drawerProps: {
      slotProps: {
        paper: {
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
          },
        },
      },
    },
  });
}

function ReminderGamesRow() {
  const strings = useStrings();
  const navigator = useNavigator();
  const games = useListenable(GameNotifications.games);
  // The value is dropped on purpose; the call is here for its subscription. `remindsOf` below
  // reads the settings directly, so without this line the summary would keep its old count after a
  // box is changed in the sheet.
  useListenable(NotificationSettings.mutedGames);
  // Null stands for the plain "all" text. With Morning, Day Lucky and Evening listed and Day Lucky
  // muted, the result has count 2 and total 3, shown as "2 of 3 games".
  const some = remindedGamesCount(games, (name) => NotificationSettings.remindsOf(name));
  // The width gives back the left indent; a full 100% plus the margin would run past the right
  // edge.
  return (
    <ButtonBase
      onClick={() => void showReminderGames(navigator)}
      sx={{
        fontFamily: 'inherit',
        ml: `${INDENT_PX}px`,
        mt: '8px',
        width: `calc(100% - ${INDENT_PX}px)`,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'start',
        py: '6px',
        borderRadius: '10px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: fontPx(13), color: kitPalette.ink }}>{strings.reminderGames}</Box>
        <Box data-testid="reminder-games-summary" sx={{ fontSize: fontPx(13), fontWeight: 700 }}>
          {some === null ? strings.reminderGamesAll : strings.reminderGamesSome(some.count, some.total)}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: kitPalette.muted }} />
    </ButtonBase>
  );
}

/** The draw-reminder settings of the profile page; the settings themselves live elsewhere. */
export function NotificationSettingsSection() {
  const strings = useStrings();
  const reminders = useListenable(NotificationSettings.reminders);
  const sound = useListenable(NotificationSettings.sound);
  // Three states: true, false, and null for not known, either because no answer has come yet or
  // because the phone gave none. Null is not treated as a refusal, so the details remain visible.
  const [permitted, setPermitted] = useState<boolean | null>(null);
  const [health, setHealth] = useState<ReminderHealth | null>(null);
  // Lets a read that finishes after the page has closed drop its result.
  const mounted = useRef(true);
  // Computed afresh at each render rather than stored, so it cannot disagree with the three values
  // it comes from.
  const view = reminderSectionView(reminders, permitted, health);

  // Both answers are read before either is stored, so a new permission is not kept waiting beside
  // an old health report. The empty dependency list keeps the function the same across renders;
  // otherwise the effect below would unsubscribe and start over each time.
  const checkPermission = useCallback(async (): Promise<void> => {
    const allowed = await GameNotifications.permitted();
    const read = await GameNotifications.health();
    if (!mounted.current) return;
    // Turns undefined into null, leaving one value for "unknown"; a real false passes through
    // unchanged.
    setPermitted(allowed ?? null);
    setHealth(read ?? null);
  }, []);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect again in development. The cleanup leaves false behind, and each later
    // read would then be thrown away.
    mounted.current = true;
    void checkPermission();
    // Back from the phone's settings pages: read again what they allow now.
    let last = appLifecycle.value;
    const stop = appLifecycle.addListener(() => {
      const now = appLifecycle.value;
      // Only a change into 'resumed' triggers a read; a repeated 'resumed' does not. `last` is
      // updated on each event, whichever way the state moved, so the next comparison is with the
      // state just before it.
      if (now === 'resumed' && last !== 'resumed') void checkPermission();
      last = now;
    });
    // Clearing the flag covers a read already under way, and `stop` prevents new ones from
    // starting.
    return () => {
      mounted.current = false;
      stop();
    };
  }, [checkPermission]);

  // Anything but a clear true, null included, leads to the phone's settings, where the player can
  // still permit notifications. The closing read picks up a permission granted directly; one
  // granted on the settings page is picked up by the lifecycle listener on return.
  const allow = async (): Promise<void> => {
    if ((await GameNotifications.requestPermission()) !== true) await GameNotifications.openSettings();
    await checkPermission();
  };

  // The wish is stored first, so it survives a refused permission and takes effect once the phone
  // allows it. While blocked, the switch shows off, so a tap arrives as true and goes on to
  // `allow`. An unknown permission (null) does not ask, and neither does switching off.
  const setReminders = async (on: boolean): Promise<void> => {
    await NotificationSettings.setReminders(on);
    if (on && permitted === false) await allow();
  };

  // Lead time, games and tips appear only with `view.details`. The sound row stands outside that
  // condition and stays usable while reminders are blocked. The Allow button in the blocked line
  // calls `allow` directly and leaves the stored reminder setting as it is.
  return (
    <AccountSection title={strings.notifications} icon={NotificationsRounded}>
      <Box data-testid="reminder-section">
        <SettingSwitchRow
          icon={<AlarmRounded sx={{ fontSize: 20 }} />}
          title={strings.gameReminders}
          description={strings.gameRemindersDescription}
          value={view.switchOn}
          onChange={(next) => void setReminders(next)}
          extra={
            view.blocked && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
                <Box sx={{ flex: 1, fontSize: fontPx(12.5), color: DANGER }}>
                  {strings.notificationsBlocked}
                </Box>
                <Button
                  size="small"
                  onClick={() => void allow()}
                  sx={{ fontWeight: 700, textTransform: 'none' }}
                >
                  {strings.allow}
                </Button>
              </Box>
            )
          }
        />
        {view.details && (
          <>
            <ReminderLeadRow />
            <ReminderGamesRow />
            {view.exactAlarmTip && (
              <ReminderTip
                warning
                text={strings.remindersMayBeLate}
                actionLabel={strings.allow}
                onAction={() => void GameNotifications.openExactAlarmSettings()}
              />
            )}
            {view.batteryTip && (
              <ReminderTip
                warning={false}
                text={strings.remindersBatteryTip}
                actionLabel={strings.settings}
                onAction={() => void GameNotifications.openBatterySettings()}
              />
            )}
          </>
        )}
        <Divider sx={{ my: '10px' }} />
        <SettingSwitchRow
          icon={
            sound ? <VolumeUpRounded sx={{ fontSize: 20 }} /> : <VolumeOffRounded sx={{ fontSize: 20 }} />
          }
          title={strings.notificationSound}
          description={strings.notificationSoundDescription}
          value={sound}
          onChange={(next) => void NotificationSettings.setSound(next)}
        />
      </Box>
    </AccountSection>
  );
}
