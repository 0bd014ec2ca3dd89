import { useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import { argb } from '@/core/theme/argb';
import { BoardDigit, BoardTile } from './BoardTile';
import { BOARD_DIGIT_RATIO, BOARD_TILE_GAP_PX, boardInk, boardTileWidth } from './boardLook';
import type { ReportBallColors } from './ReportBallColors';
import { useAvailableWidth } from './useAvailableWidth';

export type BoardAlign = 'start' | 'center' | 'end';

// A board wider than its space overflows at the end, as a row of fixed tiles does.
const JUSTIFY: Record<BoardAlign, string> = {
  start: 'flex-start',
  center: 'safe center',
  end: 'safe flex-end',
};

/** The tile width for `count` tiles in the width the parent leaves the board's `measureRef`. */
export function useTileWidth(count: number): {
  measureRef: RefObject<HTMLDivElement | null>;
  tileWidth: number;
} {
  const measureRef = useRef<HTMLDivElement>(null);
  const available = useAvailableWidth(measureRef);
  return { measureRef, tileWidth: boardTileWidth(count, available) };
}

interface BoardRowProps {
  measureRef: RefObject<HTMLDivElement | null>;
  align: BoardAlign;
  children: ReactNode;
  rowRef?: Ref<HTMLDivElement>;
}

/** A row of tiles as narrow as its content, placed by `align` in the width it is given. */
export function BoardRow({ measureRef, align, children, rowRef }: BoardRowProps) {
  const theme = useTheme();
  return (
    <div
      ref={measureRef}
      data-part="board"
      style={{ width: '100%', display: 'flex', justifyContent: JUSTIFY[align] }}
    >
      <div
        ref={rowRef}
        data-part="board-row"
        style={{
          display: 'flex',
          flex: 'none',
          gap: BOARD_TILE_GAP_PX,
          fontFamily: theme.typography.fontFamily,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ResultBoardProps {
  /** One tile per character; "???" shows a number not yet drawn. */
  number: string;
  colors?: ReportBallColors | null;
  /** Where the row stands in the width it is given. */
  align?: BoardAlign;
}

/** A drawn number as framed wooden tiles with one large digit each, in the game's ink. */
export function ResultBoard({ number, colors, align = 'center' }: ResultBoardProps) {
  const { measureRef, tileWidth } = useTileWidth(Array.from(number).length);
  return (
    <BoardRow measureRef={measureRef} align={align}>
      {boardTiles(number, colors, tileWidth)}
    </BoardRow>
  );
}

/**
 * The static board's tiles, one per character of `text`, as a plain list: a rolling board that
 * settles puts them where its reels' tiles stood, so React keeps the tiles and swaps their contents.
 */
export function boardTiles(
  text: string,
  colors: ReportBallColors | null | undefined,
  tileWidth: number,
): ReactNode[] {
  const ink = argb(boardInk(colors));
  return Array.from(text).map((character, i) => (
    <BoardTile key={i} width={tileWidth}>
      <BoardDigit text={character} color={ink} size={BOARD_DIGIT_RATIO * tileWidth} />
    </BoardTile>
  ));
}
