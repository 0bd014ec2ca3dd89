/*
 * Asks for a report range in up to two steps: a bottom sheet of presets, then a calendar dialog if
 * the custom line is tapped. A preset tap closes the sheet with its range, while the custom line
 * closes it with a marker that sends control on to the dialog. After each wait the calling screen
 * is checked again, so nothing opens or is returned for a screen that has gone. The incoming range
 * decides which line is marked and where the calendar opens.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { istToday, type IstDateTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { matchingRangePreset, rangeDaysText, reportRangeLabel, reportRangePresets } from './format';
import { BRIGHT_GOLD, SELECTED_GRADIENT, kitPalette } from './kitColors';
import type { KitIcon } from './kitIcon';
import { clampPickerRange, type ReportDateRange } from './rangeRules';
import { isContextShown, showReportSheet, type ReportSheetContext } from './showReportSheet';
import { fontPx } from './kitFont';

/**
 * Doubles as the custom line's React key and as the value the sheet closes with. Its literal type
 * lets TypeScript tell it apart from a range.
 */
const CUSTOM = 'custom';

/**
 * Offers the standard ranges and a custom one; gives the chosen range, or null when the sheet or
 * the custom picker is left, or when the calling screen is no longer shown.
 */
export async function showReportRangeSheet(
  context: ReportSheetContext,
  start: IstDateTime,
  end: IstDateTime,
  firstDate: IstDateTime,
  title: string,
): Promise<ReportDateRange | null> {
  // Built once per call, so the match below and the lines of the sheet use the same preset days.
  const presets = reportRangePresets();
  // When no preset matches, the custom line is the marked one and shows the current range as its
  // subtitle instead of the prompt.
  const isPreset = matchingRangePreset(start, end, presets) !== undefined;
  const strings = AppLanguage.strings;

  const choice = await showReportSheet<ReportDateRange | typeof CUSTOM>(context, (sheet) => [
    <Box
      key="title"
      component="h2"
      sx={{
        m: 0,
        mb: '10px',
        fontSize: fontPx(20),
        fontWeight: 800,
        color: kitPalette.ink,
        alignSelf: 'stretch',
      }}
    >
      {title}
    </Box>,
    ...presets.map((preset) => (
      <RangeOption
        key={preset.label}
        label={preset.label}
        subtitle={rangeDaysText(preset.start, preset.end)}
        selected={preset.start.isSameDate(start) && preset.end.isSameDate(end)}
        icon={CalendarTodayRounded}
        onTap={() => sheet.close({ start: preset.start, end: preset.end })}
      />
    )),
    <RangeOption
      key={CUSTOM}
      label={strings.customRange}
      subtitle={isPreset ? strings.pickStartEndDates : reportRangeLabel(start, end)}
      selected={!isPreset}
      icon={DateRangeRounded}
      onTap={() => sheet.close(CUSTOM)}
    />,
  ]);

  // Must come before the choice is used: a dismissed sheet gives null, and the screen may have
  // closed while the sheet was open, in which case even a chosen preset is dropped.
  if (choice === null || !isContextShown(context)) return null;
  // Past this line only the custom marker is left, as null and preset ranges have already
  // returned.
  if (choice !== CUSTOM) return choice;

  // Read once and passed to both the clamp and the dialog, so the opening range cannot end after
  // the dialog's `today` if midnight passes while the import loads.
  const today = istToday();
  // The calendar and its date library load only when a custom range is asked for.
  const { RangePickerDialog } = await import('./RangePickerDialog');
  // Asked again because the import is a wait of its own: on a slow connection the user can leave
  // the screen before the dialog's code arrives.
  if (!isContextShown(context)) return null;
  const picked = await showAppDialog<ReportDateRange>(
    <RangePickerDialog
      initial={clampPickerRange({ start, end }, firstDate, today)}
      firstDate={firstDate}
      today={today}
    />,
    {
      navigator: context.navigator,
      name: 'report-range-picker',
      dialogProps: {
        slotProps: {
          paper: {
            sx: { borderRadius: '20px', overflow: 'hidden', m: '16px', width: '100%', maxWidth: 360 },
          },
        },
      },
    },
  );
  // Leaving the dialog gives no range and ends as null, the same as dismissing the sheet; it does
  // not lead back to the presets.
  if (!picked || !isContextShown(context)) return null;
  // Cuts the time of day off both ends, so the caller gets bare days.
  return { start: picked.start.dateOnly(), end: picked.end.dateOnly() };
}

interface RangeOptionProps {
  label: string;
  subtitle: string;
  /**
   * Drives the whole marked look (gradient tile, gold icon, check mark) and also `aria-pressed`,
   * so screen readers hear the same state that is drawn.
   */
  selected: boolean;
  /**
   * The component itself, not an element, because the line sets the size and colour. It is renamed
   * `Icon` on arrival, since JSX treats a lower-case tag as an HTML element.
   */
  icon: KitIcon;
  /**
   * Expected to close the sheet with this line's value; the line keeps no state of its own.
   */
  onTap: () => void;
}

/** One line of the range sheet. */
function RangeOption({ label, subtitle, selected, icon: Icon, onTap }: RangeOptionProps) {
  return (
    <ButtonBase
      data-kit="range-option"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        fontFamily: 'inherit',
        alignSelf: 'stretch',
        justifyContent: 'flex-start',
        gap: '14px',
        px: '8px',
        py: '8px',
        borderRadius: '14px',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected ? SELECTED_GRADIENT : kitPalette.surfaceMuted,
        }}
      >
        <Icon sx={{ fontSize: 20, color: selected ? BRIGHT_GOLD : kitPalette.muted }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ fontSize: fontPx(15), fontWeight: 700, color: kitPalette.ink }}>
          {label}
        </Box>
        <Box component="span" data-part="subtitle" sx={{ fontSize: fontPx(13), color: kitPalette.muted }}>
          {subtitle}
        </Box>
      </Box>
      {selected && (
        <CheckCircleRounded data-part="check" sx={{ fontSize: 22, color: kitPalette.navy, flex: 'none' }} />
      )}
    </ButtonBase>
  );
}
