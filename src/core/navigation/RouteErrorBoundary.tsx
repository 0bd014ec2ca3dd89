import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugPrint } from '@/lib/debugPrint';
import { useListenable } from '@/lib/useListenable';
import type { AppRoute } from './AppRoute';
import { retryFailedChunks } from './lazyPage';
import type { NavigatorController } from './NavigatorController';
import { pageFailureTexts } from '@/l10n/pageFailureTexts';
import { useAppLocale, useStrings } from '@/l10n/useStrings';

interface Props {
  route: AppRoute<unknown>;
  navigator: NavigatorController;
  children: ReactNode;
}

interface State {
  error: unknown;
  /** Bumped by "try again" so the route's content is built afresh. */
  attempt: number;
}

/** Keeps one route's failure to itself: the rest of the app goes on, and the player can leave. */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = this.props.route.name ?? `${this.props.route.kind} ${this.props.route.id}`;
    debugPrint(`⚠ Route ${where} failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = (): void => {
    // A page whose code did not arrive (no connection on the web) is fetched again.
    retryFailedChunks();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    const { error, attempt } = this.state;
    if (error) return <RouteFallback {...this.props} onRetry={this.retry} />;
    return <RouteContent key={attempt}>{this.props.children}</RouteContent>;
  }
}

function RouteContent({ children }: { children: ReactNode }) {
  return children;
}

function RouteFallback({ route, navigator, onRetry }: Props & { onRetry: () => void }) {
  // Follow the stack: whether there is a page to go back to can change while this shows.
  useListenable(navigator.entries);
  const strings = useStrings();
  const texts = pageFailureTexts(useAppLocale());
  const canLeave = navigator.isActive(route) && navigator.canPop();
  const leave = (): void => {
    if (navigator.isCurrent(route)) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <Box
      role="alert"
      data-testid="route-error"
      sx={{
        p: 3,
        minHeight: route.kind === 'page' ? '100%' : undefined,
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6">{texts.title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {texts.body}
      </Typography>
      {canLeave ? (
        <Button variant="contained" onClick={leave}>
          {texts.back}
        </Button>
      ) : (
        <Button variant="contained" onClick={onRetry}>
          {strings.tryAgain}
        </Button>
      )}
    </Box>
  );
}
