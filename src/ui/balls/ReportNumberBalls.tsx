import { useTheme } from '@mui/material/styles';
import { ballGap, ballLook } from './ballLook';
import type { ReportBallColors } from './ReportBallColors';

export type BallsAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<BallsAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface ReportNumberBallsProps {
  /** One ball per character. */
  number: string;
  /** Ball diameter in CSS pixels. */
  size: number;
  /** The gold look of the latest result. */
  highlight?: boolean;
  /** Where the balls gather in each line of the wrapping row. */
  alignment?: BallsAlignment;
  colors?: ReportBallColors | null;
}

/** A drawn number as a wrapping row of round digit balls. */
export function ReportNumberBalls({
  number,
  size,
  highlight = false,
  alignment = 'start',
  colors,
}: ReportNumberBallsProps) {
  const theme = useTheme();
  const look = ballLook(colors, highlight, size);
  const gap = ballGap(size);
  return (
    <div
      data-part="number-balls"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: JUSTIFY[alignment],
        gap,
        fontFamily: theme.typography.fontFamily,
      }}
    >
      {Array.from(number).map((character, i) => (
        <div
          key={i}
          data-part="ball"
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            width: size,
            height: size,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: look.background,
            border: look.border ?? undefined,
            boxShadow: look.boxShadow,
            color: look.color,
            fontSize: look.fontSizePx,
            fontWeight: 900,
            lineHeight: 1,
          }}
        >
          {character}
        </div>
      ))}
    </div>
  );
}
