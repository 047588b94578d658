// The root of the interface: state scope, texts, eager holders, theme and the app's only page.
import { Provider, atom, useAtomValue, useSetAtom, useStore } from "jotai";
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { gameViewerNameProvider } from "./game/game_viewer_name";
import { TranslationProvider, useTranslations } from "./i18n/translation_provider";
import { platformProvider } from "./platform/platform_provider";
import { ScreenNotifier, LayerScreenContext, screenProvider } from "./navigation/screen_notifier";
import { type Screen } from "./navigation/screen";
import { useScreenContext, type Store } from "./utils/screen_context";
import { DialogHost, closeAllDialogs, dismissTopDialog, showDialog } from "./utils/dialogs";
import {
  NightBackgroundAudioService,
  audioServiceProvider,
} from "./services/night_background_audio_service";
import { ErrorBoundary } from "./utils/error_boundary";
import { defaultFontFamily, themeColors } from "./widgets/theme";
import { Role } from "./game/roles/role";
import { preloadGamePictures } from "./widgets/image_preload";
import { RoleImageWidget } from "./widgets/role_image_widget";
import { ScreenFadeInContext, type ScreenFadeIn } from "./widgets/screen_fill";
import { YesNoDialogView } from "./widgets/yes_no_dialog";

/** Whether the app's only page was closed (after a confirmed quit). */
export const appClosedProvider = atom(false);

/** Things to do when the page closes (the night music stops, for one). */
const _closeHandlers = new WeakMap<Store, Set<() => void>>();
export function onAppClosed(store: Store, handler: () => void): () => void {
  let set = _closeHandlers.get(store);
  if (!set) _closeHandlers.set(store, (set = new Set()));
  set.add(handler);
  return () => set.delete(handler);
}

/** The quit confirmation: `others.quitConfirmation` with Cancel and OK. */
const _QuitConfirmationDialog = function QuitConfirmationDialog({
  close,
}: {
  close: (yes?: boolean) => void;
}) {
  const t = useTranslations();
  return <YesNoDialogView content={t.others.quitConfirmation} close={close} />;
};

const _screenKeys = new WeakMap<Screen, number>();
let _nextScreenKey = 1;
const _keyOf = (screen: Screen): number => {
  let key = _screenKeys.get(screen);
  if (key === undefined) _screenKeys.set(screen, (key = _nextScreenKey++));
  return key;
};

interface _Layer {
  screen: Screen;
  key: number;
  state: "shown" | "entering" | "leaving";
  /** The same object for the layer's life, so that its screen is not built again. */
  fadeIn: ScreenFadeIn;
}

export const screenFadeDuration = 700;

/**
 * One screen of the switcher, built once: the end of a fade changes its layer's state, not the
 * screen, which is not rendered again for it.
 */
const _LayerContent = memo(function LayerContent({
  screen,
  fadeIn,
  onError,
}: {
  screen: Screen;
  fadeIn: ScreenFadeIn;
  onError: (e: unknown, s?: string) => void;
}) {
  return (
    <LayerScreenContext.Provider value={screen}>
      <ScreenFadeInContext.Provider value={fadeIn}>
        <ErrorBoundary onError={onError}>
          {/* A late part says itself that it loads (late_parts.tsx); nothing else waits here. */}
          <Suspense fallback={null}>{screen.build()}</Suspense>
        </ErrorBoundary>
      </ScreenFadeInContext.Provider>
    </LayerScreenContext.Provider>
  );
});

/** Cross-fades from one screen to the next, both stacked while the fade runs. */
const _ScreenSwitcher = function ScreenSwitcher({
  screen,
  onError,
}: {
  screen: Screen;
  onError: (e: unknown, s?: string) => void;
}) {
  const [layers, setLayers] = useState<_Layer[]>(() => [
    { screen, key: _keyOf(screen), state: "shown", fadeIn: { running: false } },
  ]);
  const top = layers[layers.length - 1];
  if (top.screen !== screen) {
    setLayers([
      ...layers
        .filter((l) => l.state !== "leaving")
        .map((l) => ({ ...l, state: "leaving" as const })),
      { screen, key: _keyOf(screen), state: "entering", fadeIn: { running: true } },
    ]);
  }
  useEffect(() => {
    if (!layers.some((l) => l.state !== "shown")) return;
    const timer = setTimeout(() => {
      for (const layer of layers) layer.fadeIn.running = false;
      setLayers((current) =>
        current
          .filter((l) => l.state !== "leaving")
          .map((l) => ({ ...l, state: "shown" as const })),
      );
    }, screenFadeDuration);
    return () => clearTimeout(timer);
  }, [layers]);
  return (
    <>
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={
            layer.state === "entering"
              ? "dv-fill-clipped dv-screen-enter"
              : layer.state === "leaving"
                ? "dv-fill-clipped dv-screen-leave"
                : "dv-fill-clipped"
          }
          data-testid="screen-layer"
          data-state={layer.state}
          inert={layer.state === "leaving" ? true : undefined}
        >
          <_LayerContent screen={layer.screen} fadeIn={layer.fadeIn} onError={onError} />
        </div>
      ))}
    </>
  );
};

/** Records a rendering error of the interface as a fatal toolkit error. */
function useToolkitErrorReporter(): (error: unknown, stack?: string) => void {
  const platform = useAtomValue(platformProvider);
  return (error, stack) => platform.crashReporter.recordError(error, stack, { fatal: true });
}

/**
 * The frame: a black page that shows the current screen and turns the system back gesture
 * (the browser's back button) into going back or a quit confirmation.
 */
export function DuskvaleFrame() {
  const store = useStore();
  const screen = useAtomValue(screenProvider);
  const closed = useAtomValue(appClosedProvider);
  const setClosed = useSetAtom(appClosedProvider);
  const context = useScreenContext();
  const lastBuilt = useRef(screen);
  useLayoutEffect(() => {
    lastBuilt.current = screen;
  });
  const onError = useToolkitErrorReporter();
  const handling = useRef(false);

  useEffect(() => {
    if (closed) return;
    // A guard entry above the page's own: going back pops it, and the page stays.
    const pushGuard = (): void => window.history.pushState({ duskvale: "guard" }, "");
    const state = window.history.state as { duskvale?: unknown } | null;
    if (state?.duskvale !== "guard") pushGuard();
    const onBack = async (): Promise<void> => {
      pushGuard();
      if (store.get(appClosedProvider)) return;
      if (dismissTopDialog(store)) return;
      if (handling.current) return;
      handling.current = true;
      try {
        await handleBackGesture(store, context, lastBuilt.current, () => {
          closeAllDialogs(store);
          for (const handler of _closeHandlers.get(store) ?? []) handler();
          setClosed(true);
        });
      } finally {
        handling.current = false;
      }
    };
    const listener = (): void => void onBack();
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }, [closed, store, context, setClosed]);

  if (closed) {
    return (
      <div
        data-testid="app-closed"
        style={{ position: "fixed", inset: 0, background: themeColors.frame }}
      />
    );
  }
  return (
    <div
      data-testid="app-frame"
      style={{
        position: "fixed",
        inset: 0,
        background: themeColors.frame,
        overflow: "hidden",
        fontFamily: defaultFontFamily,
      }}
    >
      <_ScreenSwitcher screen={screen} onError={onError} />
      <DialogHost />
    </div>
  );
}

/**
 * The back gesture: a screen that cannot go back asks to quit (and closes the page on OK);
 * any other goes back as it defines.
 */
export async function handleBackGesture(
  store: Store,
  context: { readonly store: Store; readonly mounted: boolean },
  shown: Screen,
  closePage: () => void,
): Promise<void> {
  if (!shown.canGoBack) {
    const yes = await showDialog<boolean>(store, (close) => (
      <_QuitConfirmationDialog close={close} />
    ));
    if (yes === true && context.mounted) closePage();
    return;
  }
  await ScreenNotifier.of(store).goBack(context);
}

/** Keeps the app's long-lived holders alive from the start: the night music, the player name. */
const _EagerInitialization = function EagerInitialization({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const service = NightBackgroundAudioService.of(store);
    return onAppClosed(store, () => void service.dispose());
  }, [store]);
  // The game's pictures load while the splash screen plays, when there is nothing to tap.
  useEffect(() => {
    preloadGamePictures([null, ...Role.values].map(RoleImageWidget.roleId));
  }, []);
  useAtomValue(audioServiceProvider);
  useAtomValue(gameViewerNameProvider);
  return <>{children}</>;
};

/** The application: its title follows the current language. */
const _DuskvaleApp = function DuskvaleApp({ children }: { children: ReactNode }) {
  const t = useTranslations();
  useEffect(() => {
    document.title = t.game.appName;
  }, [t]);
  return <>{children}</>;
};

export function DuskvaleRoot({ store }: { store: Store }) {
  return (
    <Provider store={store}>
      <TranslationProvider>
        <_EagerInitialization>
          <_DuskvaleApp>
            <DuskvaleFrame />
          </_DuskvaleApp>
        </_EagerInitialization>
      </TranslationProvider>
    </Provider>
  );
}
