import {
  Component,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';

import { debugLog, describeFailure } from '@kit/utils/log';

import { whenQuietAndIdle } from './idleWork';
import type { ModuleRouter, Page } from './ModuleRouter';
import { PageStage } from './pageStage';
import { attachBackSwipe, createIosPageSlide, loadPageSlides, type SlideFactory } from './pageTransitions';
import { appRouter } from './router';
import { PageRouteContext, type PageRouteHandle } from '@base/navigation/usePageRoute';

export interface AppRouterViewProps {
  router?: ModuleRouter;
  /** The page slide; Ionic's iOS slide unless a test gives another. */
  makeSlide?: SlideFactory;
}

/** Below every other handler of the hardware back (open sheets and dialogs close first). */
const backButtonPriority = 0;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function hasRegister(detail: unknown): detail is IonBackButtonDetail {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    typeof (detail as Partial<IonBackButtonDetail>).register === 'function'
  );
}

/**
 * Draws the router's page stack. Every page stays mounted while it is covered (hidden, keeping its
 * state) in an Ionic page frame; `AnimatedAppRoute` pages slide in and out and can be swiped back
 * from the left edge; the hardware back pops the top page while there is one below it.
 */
export function AppRouterView({ router = appRouter, makeSlide = createIosPageSlide }: AppRouterViewProps) {
  const [stage] = useState(() => new PageStage(router, makeSlide));
  const snapshot = useSyncExternalStore(stage.subscribe, stage.getSnapshot, stage.getSnapshot);
  const [navEl, setNavEl] = useState<HTMLDivElement | null>(null);

  useEffect(() => stage.attach(), [stage]);
  // Once the first page is drawn, the module is idle and no host call or service request is
  // outstanding (or a bounded while later), the other screens' code comes.
  useEffect(
    () =>
      whenQuietAndIdle(() => {
        router.prefetchScreens();
        loadPageSlides().catch((e: unknown) => debugLog(`AppRouter: no page slides: ${describeFailure(e)}`));
      }),
    [router],
  );
  useLayoutEffect(() => stage.startPendingSlide(), [stage, snapshot]);

  useEffect(() => {
    stage.setNavElement(navEl);
    if (!navEl) return undefined;
    // The swipe comes with the slides' code, at the same moment: no page to go back to before.
    let detach: (() => void) | undefined;
    const cancelIdle = whenQuietAndIdle(() => {
      detach = attachBackSwipe(
        navEl,
        {
          canStart: () => stage.canSwipeBack(),
          // The page below must be on display before the first move of the finger.
          onStart: () => flushSync(() => stage.beginSwipe()),
          onMove: (step) => stage.moveSwipe(step),
          onEnd: (complete, step, durationMs) => stage.endSwipe(complete, step, durationMs),
        },
        (e) => debugLog(`AppRouter: no back swipe: ${describeFailure(e)}`),
      );
    });
    return () => {
      cancelIdle();
      detach?.();
    };
  }, [stage, navEl]);

  useEffect(() => {
    const goBack = (): boolean => {
      if (router.pages.length < 2) return false;
      router.pop();
      return true;
    };
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (hasRegister(detail)) {
        detail.register(backButtonPriority, (processNextHandler) => {
          if (!goBack()) processNextHandler();
        });
      } else {
        goBack();
      }
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [router]);

  return (
    <div ref={setNavEl} className="torva-router-outlet">
      {snapshot.frames.map((page) => (
        <PageFrame
          key={page.id}
          page={page}
          router={router}
          stage={stage}
          shown={snapshot.shown.has(page.id)}
          veiled={snapshot.veiled.has(page.id)}
          isTop={page.id === snapshot.topId}
        />
      ))}
    </div>
  );
}

interface PageFrameProps {
  page: Page;
  router: ModuleRouter;
  stage: PageStage;
  shown: boolean;
  veiled: boolean;
  isTop: boolean;
}

const PageFrame = memo(function PageFrame({ page, router, stage, shown, veiled, isTop }: PageFrameProps) {
  const ref = useCallback((el: HTMLDivElement | null) => stage.setElement(page.id, el), [stage, page.id]);
  const handle = useMemo<PageRouteHandle>(
    () => ({
      isTop,
      navigator: router,
      pop: (result?: unknown) => {
        if (router.top === page) router.pop(result);
      },
    }),
    [isTop, router, page],
  );
  let className = 'ion-page';
  if (!shown) className += ' ion-page-hidden';
  if (veiled) className += ' ion-page-invisible';
  return (
    <div ref={ref} className={className} aria-hidden={shown ? undefined : true} data-page-key={page.key}>
      <PageRouteContext.Provider value={handle}>
        <PageContent page={page} stage={stage} />
      </PageRouteContext.Provider>
    </div>
  );
});

/** The screen of one page; drawn once per page, whatever happens to the stack around it. */
const PageContent = memo(function PageContent({ page, stage }: { page: Page; stage: PageStage }) {
  const onDrawn = useCallback(() => stage.markDrawn(page.id), [stage, page.id]);
  const route = page.route;
  if (!route) {
    return (
      <div className="torva-page-not-found">
        Page not found: {page.location.path}
        <DrawnSignal onDrawn={onDrawn} />
      </div>
    );
  }
  const Screen = route.screen;
  return (
    <PageErrorBoundary name={page.settings.name} onDrawn={onDrawn}>
      <Suspense fallback={null}>
        <Screen {...page.props} {...page.startedLoad} />
        <DrawnSignal onDrawn={onDrawn} />
      </Suspense>
    </PageErrorBoundary>
  );
});

/** Tells when the content around it is on the page: a suspended screen commits only once its code is there. */
function DrawnSignal({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}

/** A screen that fails to draw (or whose code cannot be loaded) leaves its page blank, not the module. */
class PageErrorBoundary extends Component<
  { name: string; onDrawn: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`AppRouter: the page ${this.props.name} failed to draw: ${describeFailure(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <DrawnSignal onDrawn={this.props.onDrawn} /> : this.props.children;
  }
}
