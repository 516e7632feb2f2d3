/**
 * Renders one screen at its path over a test app state: the real state holders and repositories
 * over fake platform services, a fake HTTP client answering by method and path in place of the
 * backend, the signed-in user's session on the device, and the overlay host for snack bars and
 * sheets. Other paths are probes (see `renderAtRoute`), so navigation away is observed without
 * mounting other screens. The area presets beside the screens (`testing/` folders) only choose
 * their user, backend answers and holders.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { AppSettings } from '@/core/config/settings';
import { FakeHttpClient } from '@/core/platform/http/fake_http_client';
import type { HttpRequest, HttpResponse, MultipartRequest } from '@/core/platform/http/http_client';
import type { RouteExtraInputs } from '@/core/router/route_extras';
import type { RoutePath } from '@/core/router/route_paths';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import type { JsonMap } from '@/core/utils/json_readers';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import { AppOverlayHost } from '@/presentation/controls/app_overlay_host';
import { AppStateRoot, type AppState, type HolderFactories } from '@/presentation/providers/app_state';
import { createTestAppState, fakePlatformServices, type FakePlatformServices } from '@/presentation/providers/testing/test_app_state';
import { renderAtRoute } from './router_harness';
import { testSettings } from './test_settings';

/** The one-time code the test settings accept. */
export const TEST_CODE = testSettings.verificationCode;

/** A backend answer: status [200] and the JSON body. */
export interface BackendReply {
  status?: number;
  body: unknown;
}
/** Backend answers by method and path ("POST /api/login"); anything else is a 404. */
export type BackendRoutes = Record<string, (request: HttpRequest | MultipartRequest) => BackendReply | Promise<BackendReply>>;

/** An area as the backend's "/arealist" sends it. */
export function areaJson(id: number, areaname: string, division = 'Dhaka') {
  return { id, areaname, division, status: 'active' };
}

export interface RenderScreenOptions<P extends RoutePath> {
  path: P;
  /** The screen under test, shown at `path`. */
  screen: ComponentType;
  /** The route's extra, as a caller would pass it. */
  extra?: RouteExtraInputs[P];
  /** Paths below it in the stack (bottom first), shown as probes. */
  below?: readonly RoutePath[];
  /** What the fake backend answers. */
  routes?: BackendRoutes;
  /** State holders to use instead of the real ones over the fake services. */
  holders?: Partial<HolderFactories>;
  /** Fake platform services to use instead of the defaults (an `http` here replaces `routes`). */
  services?: Partial<FakePlatformServices>;
  settings?: AppSettings;
  /** The signed-in user's record, stored on the device as sign-in leaves it; null or left out: nobody. */
  user?: JsonMap | null;
  /** Device store entries besides the session (the address cache). */
  stored?: Record<string, string | boolean>;
  /** Restore the stored session before the screen is shown, as the splash does [true]. */
  restore?: boolean;
  /** Runs on the app state before the screen is shown (a load an earlier screen made, a sign-in). */
  prepare?: (appState: AppState) => Promise<unknown>;
  /** Keep the requests sent before the screen is shown in `http.requests` [false: only the screen's own]. */
  keepEarlierRequests?: boolean;
  /**
   * What to let finish once the screen is shown: nothing, the effects of its first frame (a turn
   * of `act`), or the first loads with their answers (`settle()`) [nothing].
   */
  settle?: 'nothing' | 'first frame' | 'first loads';
}

/** A fake HTTP client that answers through `routes`. */
export function backendHttp(routes: BackendRoutes): FakeHttpClient {
  return new FakeHttpClient(async (request: HttpRequest | MultipartRequest): Promise<HttpResponse> => {
    const method = 'method' in request ? request.method : 'POST';
    const path = new URL(request.url).pathname;
    const route = routes[`${method} ${path}`];
    if (!route) return { status: 404, body: JSON.stringify({ success: false, message: 'no route' }) };
    const reply = await route(request);
    return { status: reply.status ?? 200, body: JSON.stringify(reply.body) };
  });
}

/** The screen at its path (with the paths below it as probes). */
export interface ScreenRoute<P extends RoutePath> {
  path: P;
  screen: ComponentType;
  extra?: RouteExtraInputs[P];
  below?: readonly RoutePath[];
}

/** Shows the screen at its path inside `appState`'s root and the overlay host. */
export function renderInAppState<P extends RoutePath>(appState: AppState, { path, extra, screen, below }: ScreenRoute<P>) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppStateRoot appState={appState}>
        <AppOverlayHost>{children}</AppOverlayHost>
      </AppStateRoot>
    );
  }
  return renderAtRoute({ path, extra, screen, below, wrapper: Wrapper });
}

/** The requests the fake client was sent, as "METHOD /path", in order. */
export function requestCalls(http: FakeHttpClient): string[] {
  return http.requests.map((r) => `${'method' in r ? r.method : 'POST'} ${new URL(r.url).pathname}`);
}

/** Lets pending backend answers, the frames after them and the updates they cause finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The app state of a screen test: fake services answering `options.routes`, the user's session on the device. */
function screenAppState(options: Omit<RenderScreenOptions<RoutePath>, 'path' | 'screen'>) {
  const user = options.user ?? null;
  const keyValueStore = new FakeKeyValueStore({
    ...(user ? { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(user) } : {}),
    ...options.stored,
  });
  const services = fakePlatformServices({ http: backendHttp(options.routes ?? {}), keyValueStore, ...options.services });
  const appState = createTestAppState(options.holders, services, options.settings);
  return { services, appState };
}

/** What a screen test reads besides the screen: the backend's requests, the app state and its services. */
function screenView<R extends object>(rendered: R, services: FakePlatformServices, appState: AppState) {
  const http = services.http;
  /** The requests sent to a path, in order. */
  const requestsTo = (path: string): (HttpRequest | MultipartRequest)[] =>
    http.requests.filter((request) => new URL(request.url).pathname === path);
  /** Bodies of the JSON requests sent to a path, parsed. */
  const sentTo = (path: string): unknown[] =>
    requestsTo(path).map((r) => ('body' in r && r.body ? (JSON.parse(r.body) as unknown) : undefined));
  /** Requests sent, as "METHOD /path", in order. */
  const calls = (): string[] => requestCalls(http);
  /** How many requests went to "METHOD /path". */
  const callsTo = (call: string): number => calls().filter((c) => c === call).length;
  return {
    ...rendered,
    http,
    services,
    keyValueStore: services.keyValueStore,
    appState,
    auth: appState.auth,
    support: appState.support,
    requestsTo,
    sentTo,
    calls,
    callsTo,
  };
}

/**
 * The screen at its path over a test app state: the user's session stored on the device and
 * restored, `prepare` run, then the screen shown and what `settle` names let finish.
 */
export async function renderScreen<P extends RoutePath>(options: RenderScreenOptions<P>) {
  const { services, appState } = screenAppState(options);
  if (options.restore ?? true) await act(() => appState.auth.checkAuthStatus());
  if (options.prepare) await act(async () => void (await options.prepare!(appState)));
  if (!options.keepEarlierRequests) services.http.requests.length = 0;
  const view = screenView(renderInAppState(appState, options), services, appState);
  if (options.settle === 'first frame') await act(async () => {});
  else if (options.settle === 'first loads') await settle();
  return view;
}

/** A sign-in screen for a visitor over the real `AuthProvider` and `ApiAuthRepository`; `auth` is that holder. */
export function renderSignIn<P extends RoutePath>(options: Omit<RenderScreenOptions<P>, 'holders' | 'user' | 'restore' | 'prepare' | 'settle'>) {
  const { services, appState } = screenAppState(options);
  return screenView(renderInAppState(appState, options), services, appState);
}
