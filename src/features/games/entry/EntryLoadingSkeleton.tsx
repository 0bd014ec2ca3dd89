import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { px } from './entryLook';

// Styles made once for every shape: the placeholder is drawn in the same task as the tap.
const Shape = styled(Skeleton)({
  backgroundColor: '#ECEAF2',
  '&::after': { background: 'linear-gradient(90deg, transparent, rgba(226, 221, 240, 0.95), transparent)' },
});

const Page = styled('div')({
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  padding: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
});

const Chips = styled('div')({ display: 'flex', gap: '8px' });

const Block = styled('div')({ display: 'flex', flexDirection: 'column', gap: '8px' });

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 8px' });

const Spacer = styled('div')({ flex: 1 });

/** The shapes of chips, schemes and boards while the game's form loads. */
export function EntryLoadingSkeleton() {
  const shape = (width: number | string, height: number, radius = 10) => (
    <Shape
      variant="rounded"
      animation="wave"
      width={width}
      height={height}
      style={{ borderRadius: px(radius) }}
    />
  );
  return (
    <Page data-testid="entry-loading">
      <Chips>
        {[0, 1, 2].map((i) => (
          <div key={i}>{shape(88, 32, 16)}</div>
        ))}
      </Chips>
      {[0, 1, 2].map((block) => (
        <Block key={block}>
          {shape('100%', 56, 14)}
          {[0, 1].map((row) => (
            <Row key={row}>
              <Shape variant="circular" animation="wave" width={40} height={40} />
              {[0, 1, 2].map((box) => (
                <div key={box}>{shape(40, 40, 8)}</div>
              ))}
              <Spacer />
              {shape(70, 36, 10)}
            </Row>
          ))}
        </Block>
      ))}
    </Page>
  );
}
