import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { AppBanners } from './AppBanners';

export interface ReportPageProps {
  filterPanel?: ReactNode;
  /** Names the state of the body; a new name cross-fades to the new body. */
  stateKey: string;
  body: ReactNode;
}

export const REPORT_BODY_FADE_MS = 250;
const BANNER_MARGIN_PX = 12;

const REPORT_BACKGROUND = `url("${import.meta.env.BASE_URL}assets/icon/bg.png") center / 100% 100% no-repeat, linear-gradient(135deg, #9C7304 0%, #EABF46 100%)`;

const Backdrop = styled('div')({ height: '100%', background: REPORT_BACKGROUND });

/** The page's background alone: what a report shows for the frame before its page is drawn. */
export function ReportPageBackdrop() {
  return <Backdrop data-kit="report-page-backdrop" aria-hidden />;
}

/** The whole page of a report: background, banner strip, optional filter card, then the body. */
export function ReportPage({ filterPanel, stateKey, body }: ReportPageProps) {
  return (
    <Box
      data-kit="report-page"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: REPORT_BACKGROUND,
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <AppBanners margin={BANNER_MARGIN_PX} />
      {filterPanel ?? <Box data-part="filter-gap" sx={{ height: 10, flex: 'none' }} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CrossFade stateKey={stateKey}>{body}</CrossFade>
      </Box>
    </Box>
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  id: number;
  key: string;
  body: ReactNode;
}

interface CrossFadeProps {
  stateKey: string;
  children: ReactNode;
}

interface CrossFadeState {
  current: Layer;
  /** Bodies of earlier states, fading out. */
  leaving: Layer[];
  /** Whether the current body arrived by a change of state (the first body does not fade in). */
  faded: boolean;
  nextId: number;
}

/**
 * Shows its child keyed by `stateKey`: a new key fades the last body of the old key out while the
 * new one fades in; the same key with a new child replaces it in place. A leaving body keeps its
 * element (and so its scroll position) while it fades.
 */
class CrossFade extends Component<CrossFadeProps, CrossFadeState> {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(props: CrossFadeProps) {
    super(props);
    this.state = {
      current: { id: 0, key: props.stateKey, body: props.children },
      leaving: [],
      faded: false,
      nextId: 1,
    };
  }

  static getDerivedStateFromProps(
    props: CrossFadeProps,
    state: CrossFadeState,
  ): Partial<CrossFadeState> | null {
    if (props.stateKey === state.current.key) {
      return props.children === state.current.body
        ? null
        : { current: { ...state.current, body: props.children } };
    }
    // A state that comes back while its old body is still fading out starts afresh.
    const leaving = [...state.leaving.filter((l) => l.key !== props.stateKey), state.current];
    return {
      current: { id: state.nextId, key: props.stateKey, body: props.children },
      leaving,
      faded: true,
      nextId: state.nextId + 1,
    };
  }

  componentDidUpdate(): void {
    for (const layer of this.state.leaving) {
      if (this.timers.has(layer.id)) continue;
      const id = layer.id;
      this.timers.set(
        id,
        setTimeout(() => {
          this.timers.delete(id);
          this.setState((s) => ({ leaving: s.leaving.filter((l) => l.id !== id) }));
        }, REPORT_BODY_FADE_MS),
      );
    }
    for (const [id, timer] of this.timers) {
      if (this.state.leaving.some((l) => l.id === id)) continue;
      clearTimeout(timer);
      this.timers.delete(id);
    }
  }

  componentWillUnmount(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  render(): ReactNode {
    const { current, leaving, faded } = this.state;
    const fill = { gridArea: '1 / 1', minHeight: 0, minWidth: 0, height: '100%' } as const;
    // One keyed list, so a body that starts to leave keeps its element.
    return (
      <Box sx={{ height: '100%', display: 'grid', gridTemplate: '100% / 100%' }}>
        {[...leaving, current].map((layer) =>
          layer === current ? (
            <Box
              key={layer.id}
              data-state-key={layer.key}
              sx={{ ...fill, animation: faded ? `${fadeIn} ${REPORT_BODY_FADE_MS}ms ease-in-out` : 'none' }}
            >
              {layer.body}
            </Box>
          ) : (
            <Box
              key={layer.id}
              data-state-key={layer.key}
              data-leaving="true"
              aria-hidden
              inert
              sx={{
                ...fill,
                pointerEvents: 'none',
                animation: `${fadeOut} ${REPORT_BODY_FADE_MS}ms ease-in-out forwards`,
              }}
            >
              {layer.body}
            </Box>
          ),
        )}
      </Box>
    );
  }
}
