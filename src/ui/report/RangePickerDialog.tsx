/*
 * Shows a calendar dialog for choosing a start and an end day and pops the chosen range off the
 * navigator. A tapped local date is turned into an IstDateTime and handed with the current
 * selection to pickRangeDay, whose result becomes the new state. That state feeds the heading and,
 * through a context, the day cells, which draw the range themselves. The calendar therefore holds
 * no value of its own, and dates cross between the two types only in localDateOf and istDateOf.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { IstDateTime, formatAppDate } from '@/core/time/istClock';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { useAppLocale, useStrings } from '@/l10n/useStrings';
import { calendarLocale, weekdayHeading } from './calendarLocales';
import { LIGHT_GOLD, kitPalette } from './kitColors';
import { confirmedRange, pickRangeDay, type PickerSelection, type ReportDateRange } from './rangeRules';
import { fontPx } from './kitFont';

export interface RangePickerDialogProps {
  /** The range it opens on, already inside the limits. */
  initial: ReportDateRange;
  /**
   * The earliest day that can be picked; it becomes the calendar's minDate.
   */
  firstDate: IstDateTime;
  /** India's today: the last day that can be picked. */
  today: IstDateTime;
}

/** The calendar works on the phone's local dates; only the fields cross over. */
export function localDateOf(day: IstDateTime): Date {
  // Year, month and day are set in one call, so no half-set date can roll over into another month.
  // setFullYear also takes years 0 to 99 literally, where the Date constructor would move them
  // into the 1900s. Months count from 0 in Date, hence the minus one.
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

/**
 * The way back from localDateOf: reads the local calendar fields, adds one to the month and drops
 * the time of day.
 */
function istDateOf(date: Date): IstDateTime {
  return IstDateTime.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * What the day cells need to know beyond the props the calendar gives them.
 */
interface RangeMarks {
  selection: PickerSelection;
  /** India's today, ringed in place of the phone's own today. */
  today: IstDateTime;
}

/**
 * The calendar creates the day cells itself, so the marks reach them by context. This lets
 * RangeDay stay one fixed component; one defined inside the dialog would be a new type on each
 * render and remount the cells.
 */
const RangeContext = createContext<RangeMarks | null>(null);

// The calendar's own highlights (today's ring, the month buttons) in navy.
const navyTheme = (outer: Theme): Theme =>
  createTheme(outer, { palette: { primary: { main: kitPalette.navy, contrastText: '#FFFFFF' } } });

/**
 * The custom range dialog: a calendar of the days from `firstDate` to today where the first tap
 * marks the start and the second the end; "Apply" pops the range, leaving it pops nothing.
 */
export function RangePickerDialog({ initial, firstDate, today }: RangePickerDialogProps) {
  const strings = useStrings();
  const locale = calendarLocale(useAppLocale());
  const navigator = useNavigator();
  const route = useRoute();
  // The initial range is read on the first render only; a later change of the prop does not reset
  // the taps.
  const [selection, setSelection] = useState<PickerSelection>(initial);
  const outer = useTheme();
  // Built again only when the surrounding theme changes, not on each tap.
  const theme = useMemo(() => navyTheme(outer), [outer]);

  // Pops only while this dialog is the current route, so a repeated tap cannot pop what lies
  // beneath it. Cancel passes no range, Apply passes what confirmedRange makes of the selection.
  const close = (range?: ReportDateRange): void => {
    if (navigator.isCurrent(route)) navigator.pop(range);
  };
  // After a first tap the end may still be open, which shows as an ellipsis.
  const rangeText = `${formatAppDate(selection.start)} – ${selection.end ? formatAppDate(selection.end) : '…'}`;

  return (
    <ThemeProvider theme={theme}>
      <Box data-kit="range-picker" sx={{ width: '100%', maxWidth: 360 }}>
        <Box sx={{ bgcolor: kitPalette.navy, color: '#FFFFFF', px: '20px', pt: '16px', pb: '14px' }}>
          <Box component="span" sx={{ display: 'block', fontSize: fontPx(12), opacity: 0.75 }}>
            {strings.pickStartEndDates}
          </Box>
          <Box
            component="span"
            data-part="range-text"
            sx={{ display: 'block', mt: '4px', fontSize: fontPx(20), fontWeight: 800 }}
          >
            {rangeText}
          </Box>
        </Box>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
          <RangeContext.Provider value={{ selection, today }}>
            <DateCalendar
              value={null}
              views={['day']}
              referenceDate={localDateOf(selection.end ?? selection.start)}
              minDate={localDateOf(firstDate)}
              maxDate={localDateOf(today)}
              onChange={(date: Date | null) => {
                // Works from the latest state, because the meaning of a tap depends on the taps
                // before it; a null date is ignored.
                if (date) setSelection((s) => pickRangeDay(s, istDateOf(date)));
              }}
              dayOfWeekFormatter={(day) => weekdayHeading(day, locale)}
              slots={{ day: RangeDay }}
              sx={{ width: '100%', maxWidth: 360, height: 'auto', maxHeight: 'none' }}
            />
          </RangeContext.Provider>
        </LocalizationProvider>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '12px', pb: '12px' }}>
          <Button
            onClick={() => close()}
            sx={{ color: kitPalette.navy, fontWeight: 700, textTransform: 'none' }}
          >
            {strings.cancel}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(confirmedRange(selection))}
            sx={{
              bgcolor: kitPalette.navy,
              color: '#FFFFFF',
              fontWeight: 800,
              borderRadius: '12px',
              px: '20px',
            }}
          >
            {strings.apply}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** One day of the calendar, drawn as a start, an end, inside the marked range or plain. */
function RangeDay(props: PickerDayProps) {
  const marks = useContext(RangeContext);
  const selection = marks?.selection;
  // The calendar's own today follows the phone's clock, so it is taken out of the passed-on props
  // and India's date decides the ring below.
  const { day, outsideCurrentMonth, today: _phoneToday, ...rest } = props;
  const date = day;
  const ist = istDateOf(date);
  const start = selection?.start;
  const end = selection?.end ?? null;
  // Cells that belong to a neighbouring month get no mark, here and in the two checks that follow.
  const isStart = !outsideCurrentMonth && start !== undefined && ist.isSameDate(start);
  const isEnd = !outsideCurrentMonth && end !== null && ist.isSameDate(end);
  // Both comparisons are strict, so the endpoints are left out: from the 10th to the 14th, the
  // 11th, 12th and 13th are inside.
  const inside =
    !outsideCurrentMonth &&
    start !== undefined &&
    end !== null &&
    ist.compareTo(start) > 0 &&
    ist.compareTo(end) < 0;
  // False for an open or one-day range, which then gets no half band, as there is no second cell
  // for it to reach.
  const span = end !== null && start !== undefined && !start.isSameDate(end);
  // The gold band runs behind the whole range, from the middle of the start to the middle of the end.
  const band = inside
    ? LIGHT_GOLD
    : isStart && span
      ? `linear-gradient(90deg, transparent 50%, ${LIGHT_GOLD} 50%)`
      : isEnd && span
        ? `linear-gradient(90deg, ${LIGHT_GOLD} 50%, transparent 50%)`
        : 'transparent';
  const endpoint = isStart || isEnd;
  // A one-day range is both start and end and is tagged as start. The props set after the spread
  // win over the calendar's, and the doubled && outweighs the day's own selected and hover styles.
  return (
    <Box
      data-range={isStart ? 'start' : isEnd ? 'end' : inside ? 'inside' : undefined}
      sx={{ background: band, display: 'flex' }}
    >
      <PickerDay
        {...rest}
        day={day}
        outsideCurrentMonth={outsideCurrentMonth}
        today={marks !== null && ist.isSameDate(marks.today)}
        selected={endpoint}
        sx={{
          ...(inside && { color: kitPalette.navy, bgcolor: 'transparent', fontWeight: 600 }),
          ...(endpoint && {
            '&&': { bgcolor: kitPalette.navy, color: '#FFFFFF', fontWeight: 800 },
            '&&:hover, &&:focus': { bgcolor: kitPalette.navy },
          }),
        }}
      />
    </Box>
  );
}
