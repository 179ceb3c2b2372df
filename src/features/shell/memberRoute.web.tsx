import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QvTopBar } from '@/kit/controls/TopBar';
import { QvError, QvLoading } from '@/kit/states';
import { useTheme, type AppThemeData } from '@/theme';

import { idRoute } from './routeParams';

/**
 * On the web the signed-in screens come as one chunk of their own (memberScreens.ts), loaded with
 * `import()`: a signed-out visitor's first screen downloads none of their code. The chunk starts
 * loading as soon as a member is signed in (or a stored sign-in is found at start; see
 * `usePreloadMemberScreens`), so a screen rarely has to wait for it; one that does shows the
 * screens' own loading look (a top bar and placeholder blocks) meanwhile.
 */
export type MemberScreens = import('./memberScreens').MemberScreens;

let loaded: MemberScreens | null = null;
let loading: Promise<MemberScreens> | null = null;
const listeners = new Set<() => void>();

/** Starts loading the signed-in screens' code once; a failed load is tried again on the next call. */
export function preloadMemberScreens(): Promise<MemberScreens> {
  loading ??= import('./memberScreens').then(
    (module) => {
      loaded = module.memberScreens;
      for (const listener of listeners) listener();
      return module.memberScreens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Once the code is in, runs the modules of the dashboard's first draw (see memberScreens.ts). */
export function warmFirstMemberScreen(): Promise<void> {
  return preloadMemberScreens().then(() =>
    import('./memberScreens').then((module) => module.warmFirstScreen()),
  );
}

/**
 * Once the code is in, draws the dashboard and the tabs once off the page, so that their code has
 * run before the real draw (see warmDraw.web.tsx); resolves to what ends that draw early.
 */
export function drawFirstMemberScreenAhead(theme: AppThemeData): Promise<() => void> {
  return preloadMemberScreens().then(() =>
    import('./memberScreens').then((module) => module.drawFirstScreenAhead(theme)),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

function MemberScreen({ render }: { render: (screens: MemberScreens) => ReactNode }) {
  const screens = useSyncExternalStore(subscribe, current, current);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded) return;
    let live = true;
    preloadMemberScreens().catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  if (screens) return render(screens);
  return (
    <ScreenPlaceholder
      failure={failure}
      onRetry={() => {
        setFailure(null);
        setAttempt((n) => n + 1);
      }}
    />
  );
}

/**
 * What a signed-in screen shows while its code loads: the top bar (without a title, which is the
 * screen's own) over placeholder blocks, in the place the screen will take; if the load fails,
 * the failed state with "Try again".
 */
function ScreenPlaceholder({
  failure,
  onRetry,
}: {
  failure: { error: unknown } | null;
  onRetry: () => void;
}) {
  const theme = useTheme();
  return (
    <View
      testID="screen-loading"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <QvTopBar testID="screen-loading-top-bar" />
      {failure ? <QvError error={failure.error} onRetry={onRetry} /> : <QvLoading count={4} />}
    </View>
  );
}

/** A route of a signed-in screen: `memberRoute((s) => <s.ReviewsScreen />)`. */
export function memberRoute(render: (screens: MemberScreens) => ReactNode) {
  return function MemberRoute() {
    return <MemberScreen render={render} />;
  };
}

/** A signed-in route with an ":id" segment; other segments show the not-found page at once. */
export function memberIdRoute(render: (screens: MemberScreens, id: number) => ReactNode) {
  return idRoute((id) => <MemberScreen render={(screens) => render(screens, id)} />);
}

const styles = StyleSheet.create({ page: { flex: 1 } });
