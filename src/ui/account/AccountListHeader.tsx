import { styled } from '@mui/material/styles';
import { kitPalette } from '@/ui/report/kitColors';
import { textPx } from './accountText';

const Row = styled('div')({ display: 'flex', alignItems: 'baseline', gap: '10px', padding: '6px 0' });

const Title = styled('h3')(
  { margin: 0, flex: 1, minWidth: 0, fontWeight: 700, color: kitPalette.ink },
  textPx(16),
);

const Trailing = styled('span')({ color: kitPalette.muted, flex: 'none' }, textPx(13));

/** The title line over a list, with an optional muted text at its end (a count). */
export function AccountListHeader({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <Row data-kit="account-list-header">
      <Title>{title}</Title>
      {trailing !== undefined && <Trailing>{trailing}</Trailing>}
    </Row>
  );
}
