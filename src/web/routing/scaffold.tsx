import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { PageDesign } from "../factory/page-design.js";
import type { Control } from "../../core/models/control.js";
import type { QuonControlBackend } from "../../core/quon-control-backend.js";
import {
  floatingActionButtonPlacement,
  type FloatingActionButtonLocation,
} from "../formats/floating-action-button-location.js";
import { ScaffoldBannerSlot } from "./scaffold-messenger.js";
import type * as DrawerModule from "./scaffold-drawer.js";

export interface ScaffoldDrawer {
  /** The drawer control, whose "open" says whether the program wants it open. */
  readonly control: Control;
  readonly element: ReactNode;
}

export interface ScaffoldProps {
  /** The id of the control the scaffold shows (a view or a pagelet). */
  readonly controlId: string;
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly bottomSheet?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly floatingActionButtonLocation: FloatingActionButtonLocation;
  readonly startDrawer?: ScaffoldDrawer;
  readonly endDrawer?: ScaffoldDrawer;
  /** CSS background; the theme's default background when undefined. */
  readonly background?: string;
  /** The design the view is built in. */
  readonly design?: PageDesign;
  /** The control whose client-side state holds the "drawerOpened" and "endDrawerOpened" flags. */
  readonly flagsOwnerId: string;
  readonly rtl?: boolean;
  readonly backend: QuonControlBackend;
}

let drawerModule: typeof DrawerModule | undefined;
let drawerLoading: Promise<typeof DrawerModule> | undefined;

/**
 * The drawer's module, loaded the first time a scaffold has a drawer; undefined until it is there. A
 * drawer opens only once it can be shown, so "drawerOpened" never says open about a drawer not drawn.
 */
function useDrawerModule(wanted: boolean): typeof DrawerModule | undefined {
  const [loaded, setLoaded] = useState(drawerModule);
  useEffect(() => {
    if (!wanted || loaded !== undefined) return;
    let live = true;
    drawerLoading ??= import("./scaffold-drawer.js").then((m) => (drawerModule = m));
    void drawerLoading.then((m) => {
      if (live) setLoaded(m);
    });
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

const fabLayer = { position: "absolute", zIndex: 2 } as const;

/**
 * The screen furniture around a body: app bar on top, bottom bar and persistent bottom sheet below,
 * the floating action button at its location, and a drawer on each side.
 */
/** Whether a scaffold's body is already around: a scaffold inside it (a pagelet) is no second main. */
const MainLandmarkContext = createContext(false);

export function Scaffold(props: ScaffoldProps) {
  const insideMain = useContext(MainLandmarkContext);
  const drawerView = useDrawerModule(props.startDrawer !== undefined || props.endDrawer !== undefined);
  const root = useRef<HTMLDivElement>(null);
  const hasBottomBar = props.bottomBar !== undefined;
  const placement = floatingActionButtonPlacement(props.floatingActionButtonLocation, hasBottomBar);
  const fab =
    props.floatingActionButton === undefined ? null : (
      <Box className="quon-scaffold-fab" sx={{ ...fabLayer, ...placement.style }}>
        {props.floatingActionButton}
      </Box>
    );

  return (
    <Box
      ref={root}
      data-quon-id={props.controlId}
      className="quon-scaffold"
      data-design={props.design}
      dir={props.rtl === true ? "rtl" : undefined}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        bgcolor: props.background ?? "background.default",
        color: "text.primary",
      }}
    >
      {props.appBar !== undefined && (
        <Box className="quon-scaffold-app-bar" sx={{ flex: "none", position: "relative", zIndex: 1 }}>
          {props.appBar}
        </Box>
      )}
      <ScaffoldBannerSlot />
      <Box
        className="quon-scaffold-body"
        // The body of the outermost scaffold is the page's one main landmark.
        component={insideMain ? "div" : "main"}
        sx={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}
      >
        <MainLandmarkContext.Provider value={true}>{props.body}</MainLandmarkContext.Provider>
        {placement.anchor === "body" && fab}
      </Box>
      {props.bottomSheet !== undefined && (
        <Box className="quon-scaffold-bottom-sheet" sx={{ flex: "none", position: "relative" }}>
          {props.bottomSheet}
        </Box>
      )}
      {hasBottomBar && (
        <Box className="quon-scaffold-bottom-bar" sx={{ flex: "none", position: "relative" }}>
          {props.bottomBar}
          {placement.anchor === "bottomBar" && fab}
        </Box>
      )}
      {placement.anchor === "scaffold" && fab}
      {drawerView !== undefined && (
        <drawerView.ScaffoldDrawers
          startDrawer={props.startDrawer}
          endDrawer={props.endDrawer}
          flagsOwnerId={props.flagsOwnerId}
          backend={props.backend}
          rtl={props.rtl === true}
        />
      )}
    </Box>
  );
}
