import { memo } from 'react';
import { keyframes, styled } from '@mui/material/styles';
import { px } from './entryLook';

const wave = keyframes`
  0% {
    transform: translateX(-100%);
  }
  50% {
    transform: translateX(100%);
  }
  100% {
    transform: translateX(100%);
  }
`;

// The look of the kit's wave skeleton, as plain elements whose styles are made once: the
// placeholder is drawn in the same task as the tap, where three dozen skeleton components cost
// more than the rest of the page's frame.
const Shape = styled('span')({
  display: 'block',
  backgroundColor: '#ECEAF2',
  position: 'relative',
  overflow: 'hidden',
  WebkitMaskImage: '-webkit-radial-gradient(white, black)',
  '&::after': {
    background: 'linear-gradient(90deg, transparent, rgba(226, 221, 240, 0.95), transparent)',
    content: '""',
    position: 'absolute',
    transform: 'translateX(-100%)',
    bottom: 0,
    left: 0,
    right: 0,
    top: 0,
    animation: `${wave} 2s linear 0.5s infinite`,
  },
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

/**
 * The shapes of chips, schemes and boards while the game's form loads; drawn once, not again at
 * each change of the page's state while it shows.
 */
export const EntryLoadingSkeleton = memo(function EntryLoadingSkeleton() {
  const shape = (width: number | string, height: number, radius: string) => (
    <Shape style={{ width, height, borderRadius: radius }} />
  );
  return (
    <Page data-testid="entry-loading">
      <Chips>
        {[0, 1, 2].map((i) => (
          <div key={i}>{shape(88, 32, px(16))}</div>
        ))}
      </Chips>
      {[0, 1, 2].map((block) => (
        <Block key={block}>
          {shape('100%', 56, px(14))}
          {[0, 1].map((row) => (
            <Row key={row}>
              {shape(40, 40, '50%')}
              {[0, 1, 2].map((box) => (
                <div key={box}>{shape(40, 40, px(8))}</div>
              ))}
              <Spacer />
              {shape(70, 36, px(10))}
            </Row>
          ))}
        </Block>
      ))}
    </Page>
  );
});
