/*
 * Draws a message that carries a file. The exported bubble stacks a tappable tile, the text if
 * there is some, and the time line. The tile derives its name, extension and icon from the URL
 * alone, through fileTileName and fileIconKind. A tap hands the same URL back through onOpen, so
 * opening the file is the caller's work and nothing here holds state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { useStrings } from '@/l10n/useStrings';
import { fontPx } from '@/ui/report/kitFont';
import { CHAT_GOLD_GRADIENT, CHAT_GREY, CHAT_INK, CHAT_NAVY, CHAT_WARM_TILE, whiteAlpha } from './chatLook';
import { fileIconKind, fileTileName, type FileIconKind } from './chatMessages';
import { BubbleText } from './BubbleText';
import { MessageMeta } from './MessageMeta';

/**
 * Typed as a Record over FileIconKind, so a kind added to that union fails to compile until it has
 * an icon here. The lookup in FileTile therefore needs no fallback.
 */
const FILE_ICONS: Record<FileIconKind, typeof InsertDriveFileRounded> = {
  pdf: PictureAsPdfRounded,
  text: DescriptionRounded,
  table: TableChartRounded,
  archive: ArchiveRounded,
  film: MovieRounded,
  plain: InsertDriveFileRounded,
};

function FileTile({ url, own, onOpen }: { url: string; own: boolean; onOpen: (url: string) => void }) {
  const strings = useStrings();
  // Either part may be missing: without a name the tile shows strings.attachment, and without an
  // extension the second line is just the tap hint. With the extension "pdf" that line starts with
  // "PDF ·".
  const { name, extension } = fileTileName(url);
  const Icon = FILE_ICONS[fileIconKind(extension)];
  // White suits the navy bubble of one's own message; support's bubble is white, so its tile needs
  // the dark ink.
  const ink = own ? '#FFFFFF' : CHAT_INK;
  return (
    <ButtonBase
      data-testid="file-tile"
      onClick={() => onOpen(url)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '8px',
        borderRadius: '12px',
        bgcolor: own ? whiteAlpha(0.12) : CHAT_WARM_TILE,
        color: ink,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '10px',
          background: CHAT_GOLD_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: CHAT_NAVY, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: fontPx(14), fontWeight: 700, color: ink }}>
          {name ?? strings.attachment}
        </Typography>
        <Typography noWrap sx={{ fontSize: fontPx(12), color: own ? whiteAlpha(0.7) : CHAT_GREY }}>
          {extension ? `${extension.toUpperCase()} · ${strings.tapToOpen}` : strings.tapToOpen}
        </Typography>
      </Box>
      <OpenInNewRounded sx={{ fontSize: 18, color: own ? whiteAlpha(0.8) : CHAT_GREY }} />
    </ButtonBase>
  );
}

/** A file message: its tile, which opens it, any text, and the time. */
export function FileBubble({
  url,
  text,
  time,
  own,
  onOpen,
}: {
  url: string;
  text: string;
  time: string;
  own: boolean;
  onOpen: (url: string) => void;
}) {
  // The text is compared with the exact empty string, so the caller must trim it first, as
  // MessageBubble does. A text of spaces would add a blank padded row.
  return (
    <Box sx={{ p: '6px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <FileTile url={url} own={own} onOpen={onOpen} />
      {text !== '' && (
        <Box sx={{ px: '6px' }}>
          <BubbleText text={text} own={own} />
        </Box>
      )}
      <Box sx={{ px: '6px' }}>
        <MessageMeta time={time} own={own} overPicture={false} />
      </Box>
    </Box>
  );
}
