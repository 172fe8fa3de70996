import { Box, Button, keyframes, Typography } from '@mui/material';
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { colors } from '../constants/theme';
import { LoadingAnimation } from './loading_animation';

export const LOAD_FAILED_TEXT = 'این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The page background with the loading dots, shown after a moment so a quick load does not flash. */
function LoadingPage() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.page,
        animation: `${appear} 0s 150ms both`,
      }}
    >
      <LoadingAnimation />
    </Box>
  );
}

function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      <Typography role="alert" sx={{ color: colors.caption, textAlign: 'center' }}>
        {LOAD_FAILED_TEXT}
      </Typography>
      <Button variant="contained" sx={{ height: 50, minWidth: 160 }} onClick={onRetry}>
        تلاش مجدد
      </Button>
    </Box>
  );
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailedPage
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/** A lazily fetched component, which can also be fetched ahead of its first drawing. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; once it has come, the component is drawn at once. A failed fetch is
   * left to the page, which says so and offers to try again. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (a chunk of its own in the build).
 * Until then the page shows the loading dots; when the fetch fails (offline) it says so in Persian
 * and offers to try again, instead of taking the whole app down.
 */
export function lazyComponent<P extends object>(fetchComponent: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const load = () =>
    (pending ??= fetchComponent().then(
      (c) => (loaded = c),
      (e: unknown) => {
        failed = true;
        throw e;
      },
    ));
  // A failed fetch stays failed while React draws again, or it would fetch without end; a new
  // page or the retry button fetches again.
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    pending = undefined;
  };

  function Loaded(props: P) {
    const Shown = loaded ?? use(load());
    // eslint-disable-next-line react-hooks/static-components -- the loaded module's page: one component for every render, not made here
    return <Shown {...props} />;
  }

  function Lazy(props: P) {
    useState(forgetFailure); // once for each mount
    return (
      <LoadBoundary onRetry={forgetFailure}>
        <Suspense fallback={<LoadingPage />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Lazy, {
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** A route builder (`(...args) => page`) whose module is fetched the first time the route is shown. */
export function lazyRoute<F extends (...args: never[]) => ReactNode>(fetchRoute: () => Promise<F>): (...args: Parameters<F>) => ReactNode {
  type Args = Parameters<F>;
  const Page = lazyComponent<{ args: Args }>(() => fetchRoute().then((build) => ({ args }: { args: Args }) => build(...args)));
  return (...args: Args) => <Page args={args} />;
}
