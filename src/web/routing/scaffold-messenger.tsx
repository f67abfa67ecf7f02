import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import type { OverlayHostProps } from "./overlay-routes.js";

/** What a snack bar's or banner's element gets. */
export interface MessengerEntryProps {
  /** False once it has been hidden; the element plays its exit and then calls `onExited`. */
  readonly open: boolean;
  /** Hides it with its exit (timeout, action, swipe, close icon). */
  readonly hide: () => void;
  readonly onExited: () => void;
}

export type MessengerEntryRender = (props: MessengerEntryProps) => ReactNode;

/**
 * Snack bars and banners of the page: one of each at a time. Showing a new one removes the one up at
 * once, without its exit.
 */
export interface ScaffoldMessengerApi {
  showSnackBar(render: MessengerEntryRender): void;
  showBanner(render: MessengerEntryRender): void;
  removeCurrentBanner(): void;
}

interface Entry {
  readonly key: number;
  readonly render: MessengerEntryRender;
  open: boolean;
}

interface BannerSlotContextValue {
  readonly banner: ReactNode;
  /** The slot that shows the banner: the scaffold mounted last, which is the top view's. */
  readonly bannerSlot: string | undefined;
  readonly registerSlot: (id: string) => () => void;
}

// Two contexts: the overlays need only the stable commands, the scaffolds the banner as it changes.
const MessengerContext = createContext<ScaffoldMessengerApi | undefined>(undefined);
const BannerSlotContext = createContext<BannerSlotContextValue | undefined>(undefined);

const noMessenger: ScaffoldMessengerApi = {
  showSnackBar: () => {},
  showBanner: () => {},
  removeCurrentBanner: () => {},
};

export function useScaffoldMessenger(): ScaffoldMessengerApi {
  return useContext(MessengerContext) ?? noMessenger;
}

const EXIT_FALLBACK_MS = 1000;

/** Holds the page's snack bar (drawn at the bottom of its children) and banner (drawn in a scaffold). */
export function ScaffoldMessengerHost({ rtl = false, children }: OverlayHostProps) {
  const snack = useRef<Entry | undefined>(undefined);
  const banner = useRef<Entry | undefined>(undefined);
  const slots = useRef<string[]>([]);
  const nextKey = useRef(1);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const { api, hide, remove, registerSlot } = useMemo(() => {
    const remove = (slot: typeof snack, entry: Entry) => {
      if (slot.current !== entry) return;
      slot.current = undefined;
      rerender();
    };
    const hide = (slot: typeof snack, entry: Entry) => {
      if (slot.current !== entry || !entry.open) return;
      entry.open = false;
      setTimeout(() => remove(slot, entry), EXIT_FALLBACK_MS);
      rerender();
    };
    const api: ScaffoldMessengerApi = {
      showSnackBar(render) {
        snack.current = { key: nextKey.current++, render, open: true };
        rerender();
      },
      showBanner(render) {
        banner.current = { key: nextKey.current++, render, open: true };
        rerender();
      },
      removeCurrentBanner() {
        if (banner.current === undefined) return;
        banner.current = undefined;
        rerender();
      },
    };
    const registerSlot = (id: string) => {
      slots.current = [...slots.current, id];
      rerender();
      return () => {
        slots.current = slots.current.filter((s) => s !== id);
        rerender();
      };
    };
    return { api, hide, remove, registerSlot };
  }, []);

  const element = (slot: typeof snack): ReactNode => {
    const entry = slot.current;
    if (entry === undefined) return null;
    return (
      <Box key={entry.key} sx={{ display: "contents" }}>
        {entry.render({
          open: entry.open,
          hide: () => hide(slot, entry),
          onExited: () => remove(slot, entry),
        })}
      </Box>
    );
  };
  const bannerElement = element(banner);
  const bannerSlot = slots.current[slots.current.length - 1];
  const slotValue = { banner: bannerElement, bannerSlot, registerSlot };

  return (
    <MessengerContext.Provider value={api}>
      <BannerSlotContext.Provider value={slotValue}>
        {children}
        {bannerSlot === undefined && bannerElement !== null && (
          <Box className="quon-messenger-banner" sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            {bannerElement}
          </Box>
        )}
        <Box
          className="quon-messenger-snack-bar"
          dir={rtl ? "rtl" : "ltr"}
          sx={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 1000, pointerEvents: "none" }}
        >
          {element(snack)}
        </Box>
      </BannerSlotContext.Provider>
    </MessengerContext.Provider>
  );
}

/** Where a scaffold shows the page's banner: under its app bar, when it is the top scaffold. */
export function ScaffoldBannerSlot() {
  const messenger = useContext(BannerSlotContext);
  const id = useId();
  const register = messenger?.registerSlot;
  useLayoutEffect(() => register?.(id), [register, id]);
  if (messenger === undefined || messenger.bannerSlot !== id || messenger.banner === null) return null;
  return (
    <Box className="quon-scaffold-banner" sx={{ flex: "none", position: "relative" }}>
      {messenger.banner}
    </Box>
  );
}
