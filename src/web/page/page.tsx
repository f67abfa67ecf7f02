import { useEffect, useMemo, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { SetPageRouteAction } from "../../core/models/actions.js";
import type { Brightness } from "../../core/models/app-state.js";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import type { QuonPlatformName } from "../../core/quon-platform.js";
import { debugPrint, warnOnce } from "../../core/utils/debug-print.js";
import {
  QuonAppContext,
  useQuonAppContext,
  useQuonAppServices,
  type ThemeMode,
} from "../quon-app-context.js";
import { usePageArgs, usePageMedia, useRoutes } from "../store-hooks.js";
import { NavigatorContext, type NavigatorApi } from "../routing/navigator-context.js";
import { Navigator } from "../routing/navigator.js";
import { PageRouter } from "../routing/page-router.js";
import {
  BrowserRouteInformationProvider,
  MemoryRouteInformationProvider,
} from "../routing/route-information-provider.js";
import { pageTransitionMs, type AnimatedTransitionPage } from "../routing/animated-transition-page.js";
import { AppLifecycleListener } from "./app-lifecycle-listener.js";
import { LoadingPage } from "./loading-page.js";
import { PageMedia } from "./page-media.js";
import { PageWindow } from "./page-window.js";
import type { ControlProps } from "../factory/control-props.js";
import { controlThemeMode } from "../factory/control-theme.js";
import { createControl, refusedPlace } from "../factory/create-control.js";
import { ErrorControl } from "../factory/error-control.js";
import { pageKeyboardHandlers } from "./keyboard-events.js";
import { PageDesignContext, type PageDesign } from "../factory/page-design.js";
import { loadPageFonts, parsePageFonts } from "./page-fonts.js";
import { localeTag, parseLocaleConfiguration } from "./page-locale.js";
import { ThemeScope, useQuonTheme } from "../factory/theme-scope.js";
import { pageTransitionFor } from "../formats/theme-page-transitions.js";
import { buildPageTheme } from "./page-theme.js";
import { ViewControl } from "../routing/view.js";
import { OverlayRoutesHost } from "../routing/overlay-routes.js";
import { ScaffoldMessengerHost } from "../routing/scaffold-messenger.js";

/**
 * Entries must be lower case, since the attribute is lowered before it is compared: "macOS"
 * becomes "macos" and matches.
 */
const PLATFORMS: readonly QuonPlatformName[] = ["android", "fuchsia", "ios", "linux", "macos", "windows"];

/** The page's "platform": the named one, ignoring case; android otherwise. */
export function pagePlatform(page: Control): QuonPlatformName {
  const text = page.attrString("platform", "").toLowerCase();
  return PLATFORMS.find((p) => p === text) ?? "android";
}

/** iOS-style only when asked to adapt on an Apple platform. */
export function pageDesign(adaptive: boolean | undefined, platform: QuonPlatformName): PageDesign {
  // Requires exactly true, so a missing attribute gives the material design even on ios and macos.
  return adaptive === true && (platform === "ios" || platform === "macos") ? "cupertino" : "material";
}

/** A view's route key: its "route", or its id. */
export function viewRouteKey(view: Control): string {
  // The ?? falls back to the id only for a missing route; an empty route text is kept as the key.
  return view.attrString("route") ?? view.id;
}

/** Light for an explicit light mode, or when following a light system; dark otherwise. */
export function effectiveBrightness(
  themeMode: ThemeMode | undefined,
  platformBrightness: Brightness,
): Brightness {
  // Any other mode, including undefined, follows the platform.
  if (themeMode === "light" || themeMode === "dark") return themeMode;
  return platformBrightness;
}

/**
 * Only the tree's root is a page. A page anywhere else would take over the address bar, the history, the
 * window and the keyboard of the page around it, and build that page's views inside itself.
 */
export function RootPageControl(props: ControlProps) {
  if (props.control.id === "page") return <PageControl {...props} />;
  return <ErrorControl message={`Control ${props.control.id} is a page but not the root`} />;
}

/**
 * The root of the control tree: picks the design and theme, follows the route, loads the page's fonts,
 * reports size, keys and lifecycle to the program, and stacks the page's views.
 */
export function PageControl({ control, backend }: ControlProps) {
  const services = useQuonAppServices();
  const { store, server } = services;
  const outer = useQuonAppContext();
  const isTopLevel = services.parent === undefined;
  debugPrint(`Page build: ${control.id}`);

  // Element-lifetime objects: made on the first build, kept until the element goes.
  const router = useRef<PageRouter | null>(null);
  router.current ??= new PageRouter(
    isTopLevel ? new BrowserRouteInformationProvider() : new MemoryRouteInformationProvider(),
    (route) => store.dispatch(new SetPageRouteAction(route, server)),
  );
  const keyboardOwner = useRef({});
  const windowUpdater = useRef<PageWindow | null>(null);
  windowUpdater.current ??= new PageWindow();
  const lastRouteKeys = useRef<string | undefined>(undefined);

  const route = control.attrString("route");
  const platform = pagePlatform(control);
  const adaptive = control.attrBool("adaptive");
  const design = pageDesign(adaptive, platform);
  const themeMode = controlThemeMode(control) ?? outer?.themeMode;
  const locale = parseLocaleConfiguration(control.attrString("localeConfiguration"));
  const onKeyboardEvent = control.attrBool("onKeyboardEvent", false);
  const fontsText = control.attrString("fonts");
  const fonts = useMemo(() => parsePageFonts(fontsText), [fontsText]);

  useEffect(() => router.current!.start(), []);

  useEffect(() => {
    if (route !== undefined) router.current!.setRoute(route);
  }, [route]);

  useEffect(() => {
    const listener = new AppLifecycleListener((transition) =>
      backend.triggerControlEvent("page", "app_lifecycle_state_change", transition),
    );
    return () => listener.dispose();
  }, [backend]);

  // Once on, key reporting stays on for the life of the page, whatever the attribute says later.
  useEffect(() => {
    const registry = pageKeyboardHandlers();
    const owner = keyboardOwner.current;
    if (onKeyboardEvent && !registry.has(owner)) {
      registry.register(owner, (event) =>
        backend.triggerControlEvent("page", "keyboard_event", JSON.stringify(event)),
      );
    }
  }, [onKeyboardEvent, backend]);
  useEffect(() => {
    const owner = keyboardOwner.current;
    return () => pageKeyboardHandlers().unregister(owner);
  }, []);

  // An embedded application has no window of its own: only the top-level page sets the window.
  useEffect(() => {
    if (isTopLevel) void windowUpdater.current!.update(control);
  }, [control, isTopLevel]);

  const appContext = useMemo(() => ({ themeMode }), [themeMode]);
  return (
    <QuonAppContext.Provider value={appContext}>
      <PageRoot
        page={control}
        backend={backend}
        fonts={fonts}
        isTopLevel={isTopLevel}
        platform={platform}
        adaptive={adaptive}
        design={design}
        themeMode={themeMode}
        lang={localeTag(locale.currentLocale ?? locale.supportedLocales[0]!)}
        hideLoadingPage={services.args.hideLoadingPage ?? false}
        lastRouteKeys={lastRouteKeys}
      />
    </QuonAppContext.Provider>
  );
}

interface PageRootProps {
  readonly page: Control;
  readonly backend: QuonControlBackend;
  /**
   * Must keep its identity while the fonts are unchanged, as it is a dependency of the loading
   * effect.
   */
  readonly fonts: ReadonlyMap<string, string>;
  readonly isTopLevel: boolean;
  readonly platform: QuonPlatformName;
  readonly adaptive: boolean | undefined;
  readonly design: PageDesign;
  /**
   * The requested mode, possibly undefined; PageRoot combines it with the platform's brightness.
   */
  readonly themeMode: ThemeMode | undefined;
  readonly lang: string;
  readonly hideLoadingPage: boolean;
  /**
   * The ref owned by PageControl. PageNavigator reads it while rendering and writes it after
   * commit.
   */
  readonly lastRouteKeys: { current: string | undefined };
}

/** `make`'s value, made on the first call and kept. */
function onFirstUse<T>(make: () => T): () => T {
  // The value sits in a wrapper object, so that even an undefined or null result counts as made
  // and is not computed again.
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** The application root: fonts from the page arguments, the theme from the page media. */
function PageRoot(props: PageRootProps) {
  const { page } = props;
  const args = usePageArgs();
  const media = usePageMedia();
  debugPrint(`Page fonts build: ${page.id}`);
  // The document's fonts are the outer app's as well: an embedded app, another program, may not add to
  // them (a family of its own under a name the outer app uses would change the outer app's text).
  useEffect(() => {
    if (props.isTopLevel) loadPageFonts(props.fonts, args.pageUri, args.assetsDir);
  }, [props.fonts, args, props.isTopLevel]);
  useEffect(() => {
    if (!props.isTopLevel) return;
    // Loaded after the first paint: it only matters once the user has moved focus.
    let stop: (() => void) | undefined;
    let stopped = false;
    void import("../factory/focus-keeper.js").then((keeper) => {
      if (!stopped) stop = keeper.installFocusKeeper(document);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [props.isTopLevel]);

  debugPrint(`Page app root build: ${page.id}`);
  const themeText = page.attrString("theme");
  const darkThemeText = page.attrString("darkTheme") ?? themeText;
  // Each is built the first time it is in effect: most pages never show the other one.
  const lightTheme = useMemo(() => onFirstUse(() => buildPageTheme(themeText, "light")), [themeText]);
  const darkTheme = useMemo(() => onFirstUse(() => buildPageTheme(darkThemeText, "dark")), [darkThemeText]);
  const brightness = effectiveBrightness(props.themeMode, media.displayBrightness);
  const theme = brightness === "dark" ? darkTheme() : lightTheme();

  return (
    <ThemeScope theme={theme} applyTextStyle>
      {props.isTopLevel && <CssBaseline />}
      <PageDesignContext.Provider value={props.design}>
        <Box
          className="quon-page"
          data-design={props.design}
          lang={props.lang}
          sx={{
            ...(props.isTopLevel
              ? { position: "fixed", inset: 0 }
              : { position: "relative", width: "100%", height: "100%" }),
            overflow: "hidden",
            // The iOS-style root has the iOS-style theme's background.
            bgcolor:
              props.design === "cupertino" ? theme.cupertino.scaffoldBackgroundColor : "background.default",
            color: "text.primary",
            transition: "background-color 200ms linear, color 200ms linear",
          }}
        >
          <PageMedia />
          <ScaffoldMessengerHost rtl={page.attrBool("rtl", false)}>
            <OverlayRoutesHost rtl={page.attrBool("rtl", false)}>
              <PageNavigator {...props} brightness={media.displayBrightness} />
            </OverlayRoutesHost>
          </ScaffoldMessengerHost>
        </Box>
      </PageDesignContext.Provider>
    </ThemeScope>
  );
}

/** Route keys made unique for the navigator's bookkeeping; the program still sees its own keys. */
function uniqueKeys(keys: readonly string[]): string[] {
  // Counts earlier uses of a key. For "/a", "/a", "/b" the second "/a" gets a NUL character and
  // "1" appended, while the others stay as they are.
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    // The first occurrence keeps its plain key, so a view already shown is not treated as a new
    // page when a duplicate is pushed above it.
    return count === 0 ? key : `${key}\u0000${count}`;
  });
}

/** The views as navigator pages, with the loading overlay and the page's offstage controls. */
function PageNavigator(props: PageRootProps & { readonly brightness: Brightness }) {
  const { page, backend, adaptive, lastRouteKeys } = props;
  const routes = useRoutes();
  debugPrint(`Page navigator build: ${page.id}`);
  debugPrint("_buildNavigator build");

  const views = routes?.views ?? [];
  for (const view of views) {
    if (view.type !== "view") {
      warnOnce(
        `Page child ${view.id} is a ${view.type}, not a view: it is shown as a view, and only its children are drawn`,
      );
    }
  }
  // The offstage controls are built under their own parent, which continues the page's path.
  const offstageParent = routes?.offstage;
  const offstage =
    offstageParent === undefined || refusedPlace(offstageParent, page) !== undefined
      ? []
      : routes!.offstageControls;
  const isLoading = routes?.isLoading ?? true;
  const error = routes?.error ?? "";
  const disabled = page.attrBool("disabled", false);
  const routeKeys = views.map(viewRouteKey);
  const firstBuild = lastRouteKeys.current === undefined;
  const transition = pageTransitionFor(useQuonTheme().pageTransitions, props.platform);
  const still = firstBuild || transition === "none";

  useEffect(() => {
    if (views.length > 0) lastRouteKeys.current = routeKeys.join("");
  });

  let pages: AnimatedTransitionPage[];
  if (views.length > 0) {
    const loadingOverlay =
      (isLoading || error !== "") && !props.hideLoadingPage ? (
        <LoadingPage isLoading={isLoading} message={error} />
      ) : undefined;
    const overlays: ReactNode[] = offstage
      .filter((c) => !c.isNonVisual)
      .map((c) =>
        createControl({
          parent: offstageParent,
          id: c.id,
          parentDisabled: disabled,
          parentAdaptive: adaptive,
        }),
      );
    const keys = uniqueKeys(routeKeys);
    pages = views.map((view, index) => ({
      key: keys[index]!,
      content: (
        <ViewControl
          page={page}
          viewId={view.id}
          overlays={index === views.length - 1 ? overlays : []}
          loadingOverlay={loadingOverlay}
          backend={backend}
          parentAdaptive={adaptive}
          design={props.design}
          brightness={props.brightness}
          themeMode={props.themeMode}
        />
      ),
      noAnimation: still,
      durationMs: still ? 0 : pageTransitionMs,
      fullscreenDialog: !still && view.attrBool("fullscreenDialog", false),
      transition,
    }));
  } else {
    pages = [
      {
        key: "",
        content: props.hideLoadingPage ? null : <LoadingPage isLoading={isLoading} message={error} />,
        noAnimation: true,
        durationMs: 0,
        fullscreenDialog: false,
        transition: "none",
      },
    ];
  }

  const topKey = routeKeys[routeKeys.length - 1];
  // The program decides about leaving a view: it is told, and the view stays until it is removed.
  const navigatorApi = useMemo<NavigatorApi>(
    () => ({
      requestPop: () => {
        if (topKey !== undefined) backend.triggerControlEvent("page", "view_pop", topKey);
      },
    }),
    [backend, topKey],
  );

  let result: ReactNode = (
    <NavigatorContext.Provider value={navigatorApi}>
      <Navigator pages={pages} />
    </NavigatorContext.Provider>
  );
  for (const c of offstage) {
    if (!c.isNonVisual) continue;
    result = createControl({
      parent: offstageParent,
      id: c.id,
      parentDisabled: disabled,
      parentAdaptive: adaptive,
      nextChild: result,
    });
  }
  return <>{result}</>;
}
