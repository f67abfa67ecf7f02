import { flushSync } from "react-dom";
import { PageLoadAction, type AppAction } from "../core/models/actions.js";
import { AppState } from "../core/models/app-state.js";
import { appReducer } from "../core/models/reducers.js";
import type { MethodHandler } from "../core/quon-control-backend.js";
import type { QuonPlatform } from "../core/quon-platform.js";
import { QuonServer, type Clock } from "../core/quon-server.js";
import type { QuonServerProtocolFactory } from "../core/quon-server-protocol.js";
import { appActionScope } from "../core/models/action-scope.js";
import { createStore, type CommitScheduler, type Store } from "../core/store.js";
import { preloadControlFamilies } from "./factory/control-factory.js";
import { KeyRegistry } from "./factory/key-registry.js";
import type { ClientStorage } from "../core/client-storage.js";
import type { QuonAppErrorsHandler } from "./quon-app-errors-handler.js";

/** How long a commit waits at most when no frame comes (a hidden page gets none). */
const COMMIT_FALLBACK_MS = 100;

/**
 * The program's messages of one frame are told to the page at the next animation frame, once; a
 * timer stands in when the page is hidden and frames stop.
 */
export const frameCommitScheduler: CommitScheduler = (commit) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    commit();
  };
  const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : undefined;
  const timer = setTimeout(run, COMMIT_FALLBACK_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** How long after the user's input the program's messages are shown without waiting for a frame. */
const ANSWER_WINDOW_MS = 150;

/**
 * The program's answer to the user's input is shown at once: within `windowMs` of the last event or
 * state change sent, the first commit runs right after the messages that arrived together (a
 * microtask), so it paints in the coming frame instead of being held for the next frame's callbacks,
 * which would put it one frame later when it arrives after them. What follows it (a stream the input
 * started) waits for the frames as any other message does, so a burst is not committed message by
 * message. Otherwise `scheduler` decides.
 */
export function answerAwareScheduler(
  scheduler: CommitScheduler,
  lastInputAt: () => number,
  now: () => number = () => performance.now(),
  windowMs = ANSWER_WINDOW_MS,
): CommitScheduler {
  // The input whose answer has been committed at once.
  let answered = -Infinity;
  return (commit) => {
    const input = lastInputAt();
    if (now() - input > windowMs || input === answered) return scheduler(commit);
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      answered = input;
      commit();
    });
    return () => {
      cancelled = true;
    };
  };
}

/** How long a commit waits at most for the builders its controls need (a slow or failed load). */
const FAMILY_WAIT_MS = 3000;

/**
 * Holds each commit of `scheduler` until the builder families in flight have arrived (`pending`
 * gives them), so a registration or added controls reach the page with what builds them and paint
 * whole, as they would with every family loaded.
 */
export function familyAwareScheduler(
  scheduler: CommitScheduler,
  pending: () => Promise<void> | undefined,
  waitMs = FAMILY_WAIT_MS,
): CommitScheduler {
  return (commit) => {
    const loads = pending();
    if (loads === undefined) return scheduler(commit);
    let cancelled = false;
    let cancelFrame: (() => void) | undefined;
    const go = () => {
      if (cancelled || cancelFrame !== undefined) return;
      clearTimeout(timer);
      cancelFrame = scheduler(commit);
    };
    const timer = setTimeout(go, waitMs);
    void loads.then(go, go);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelFrame?.();
    };
  };
}

/**
 * Runs each commit of `scheduler` inside `flushSync`, so the elements it tells rebuild in one React
 * commit before it returns, in the frame it was scheduled for. A control's element is told through
 * a class's `forceUpdate`, which React would otherwise render in a task of its own after the frame.
 */
export function syncRenderScheduler(scheduler: CommitScheduler): CommitScheduler {
  return (commit) => scheduler(() => flushSync(commit));
}

/** What an application client is created with. */
export interface QuonAppArgs {
  /** The program's UI server: "quon.sock", a "tcp://" address or an "http(s)://" URL. */
  readonly pageUrl: string;
  readonly assetsDir: string;
  readonly hideLoadingPage?: boolean;
  /** Set for an application embedded in another one's page. */
  readonly controlId?: string;
  readonly errorsHandler?: QuonAppErrorsHandler;
  readonly reconnectIntervalMs?: number;
  readonly reconnectTimeoutMs?: number;
  /** Extra builders offered every control before the built-in ones; none are installed by default. */
  readonly createControlFactories?: readonly unknown[];
}

/** The platform pieces the services need; the browser and tests supply their own. */
export interface QuonAppEnvironment {
  readonly protocolFactory: QuonServerProtocolFactory;
  readonly platform: QuonPlatform;
  readonly clock?: Clock;
  /** The client storage of another app than this one (an embedded app's), kept apart from this one's. */
  readonly clientStorageFor?: (scope: string) => ClientStorage;
}

/**
 * One store and one session client for one program address, plus the registries the controls share.
 * Nothing connects until the page reports its first route.
 */
export class QuonAppServices {
  readonly store: Store<AppState, AppAction>;
  readonly server: QuonServer;
  readonly keyRegistry = new KeyRegistry();
  readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly unsubscribe: (() => void) | undefined;
  /** The builder families the messages received so far started loading, until they are in. */
  private familyLoads: Promise<void> | undefined;
  /** When the user's last event or state change went to the program. */
  private lastInputAt = -Infinity;

  constructor(
    readonly args: QuonAppArgs,
    readonly environment: QuonAppEnvironment,
    readonly parent?: QuonAppServices,
  ) {
    this.store = createStore(appReducer, AppState.initial(), {
      scope: appActionScope,
      scheduler: syncRenderScheduler(
        familyAwareScheduler(
          answerAwareScheduler(frameCommitScheduler, () => this.lastInputAt),
          () => this.familyLoads,
        ),
      ),
    });
    this.server = new QuonServer({
      store: this.store,
      methodHandlers: this.methodHandlers,
      protocolFactory: environment.protocolFactory,
      platform: environment.platform,
      reconnectIntervalMs: args.reconnectIntervalMs,
      reconnectTimeoutMs: args.reconnectTimeoutMs,
      errorsHandler: args.errorsHandler,
      clock: environment.clock,
      onControlTypes: (types) => this.preloadFamilies(types),
      onUserInput: () => (this.lastInputAt = performance.now()),
    });

    const handler = args.errorsHandler;
    if (handler !== undefined) {
      const embedded = args.controlId !== undefined && parent !== undefined;
      this.unsubscribe = handler.addListener(() => {
        if (embedded) {
          parent.server.triggerControlEvent(args.controlId!, "error", handler.error);
        } else if (this.store.getState().isRegistered) {
          this.server.triggerControlEvent("page", "error", handler.error);
        }
      });
    }

    this.store.dispatch(new PageLoadAction(args.pageUrl, args.assetsDir));
  }

  private preloadFamilies(types: ReadonlySet<string>): void {
    const loads = preloadControlFamilies(types);
    const all =
      this.familyLoads === undefined ? loads : Promise.all([this.familyLoads, loads]).then(() => {});
    this.familyLoads = all;
    void all.then(() => {
      if (this.familyLoads === all) this.familyLoads = undefined;
    });
  }

  close(): void {
    this.unsubscribe?.();
    this.server.disconnect();
  }
}
