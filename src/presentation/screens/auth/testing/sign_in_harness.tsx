/**
 * Renders a sign-in screen at its path over the real `AuthProvider` and `ApiAuthRepository`,
 * with a fake HTTP client standing in for the backend, and the overlay host for snack bars.
 */
import type { ComponentType, ReactNode } from 'react';

import { renderAtRoute } from '../../../../../test/support/router_harness';
import { FakeHttpClient } from '../../../../core/platform/http/fake_http_client';
import type { HttpRequest, HttpResponse, MultipartRequest } from '../../../../core/platform/http/http_client';
import type { RouteExtraInputs } from '../../../../core/router/route_extras';
import type { RoutePath } from '../../../../core/router/route_paths';
import { AppOverlayHost } from '../../../controls/app_overlay_host';
import { AppStateRoot } from '../../../providers/app_state';
import { createTestAppState, fakePlatformServices, testSettings } from '../../../providers/testing/test_app_state';

/**
 * Read from the test settings instead of written out, so tests that type the code follow a change
 * made there.
 */
export const TEST_CODE = testSettings.verificationCode;

/** Backend answers by method and path ("POST /api/login"); anything else is a 404. */
export interface BackendReply {
  /**
   * 200 when left out.
   */
  status?: number;
  body: unknown;
}
/**
 * The key is the method, one blank and the bare path. A query string is not part of it, so a
 * handler that cares must read it from the request.
 */
export type BackendRoutes = Record<string, (request: HttpRequest) => BackendReply | Promise<BackendReply>>;

export function areaJson(id: number, areaname: string, division = 'Dhaka') {
  return { id, areaname, division, status: 'active' };
}

/**
 * `P` ties `extra` to the path, so a test cannot compile with the extra of another route.
 */
export function renderSignIn<P extends RoutePath>(options: {
  path: P;
  screen: ComponentType;
  extra?: RouteExtraInputs[P];
  below?: readonly RoutePath[];
  routes?: BackendRoutes;
}) {
  const routes: BackendRoutes = options.routes ?? {};
  const http = new FakeHttpClient(async (request: HttpRequest | MultipartRequest): Promise<HttpResponse> => {
    // A request without a `method` field is a multipart one and is looked up as a POST.
    const method = 'method' in request ? request.method : 'POST';
    // `URL` needs an absolute address. Only the path is kept, so a request for `/api/arealist?x=1`
    // still finds `GET /api/arealist`.
    const path = new URL(request.url).pathname;
    const route = routes[`${method} ${path}`];
    // An unlisted request gets an ordinary reply instead of a throw, so the screen goes through
    // its own handling of a failed answer.
    if (!route) return { status: 404, body: JSON.stringify({ success: false, message: 'no route' }) };
    // The await takes a plain reply or a promise, so a test can hold an answer back to look at the
    // screen while it waits.
    const reply = await route(request as HttpRequest);
    return { status: reply.status ?? 200, body: JSON.stringify(reply.body) };
  });
  const appState = createTestAppState({}, fakePlatformServices({ http }));
  // The wrapper closes over the one `appState` made above, so drawing again keeps the same state.
  // The overlay host sits inside the state root and around the screen.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppStateRoot appState={appState}>
        <AppOverlayHost>{children}</AppOverlayHost>
      </AppStateRoot>
    );
  }
  const rendered = renderAtRoute({ path: options.path, extra: options.extra, screen: options.screen, below: options.below, wrapper: Wrapper });
  /** Bodies of the requests sent to a path, parsed. */
  const sentTo = (path: string): unknown[] =>
    http.requests
      .filter((r) => new URL(r.url).pathname === path)
      .map((r) => ('body' in r && r.body ? (JSON.parse(r.body) as unknown) : undefined));
  // `sentTo` reads the live request list at each call, so call it after the action under test.
  return { ...rendered, http, sentTo, auth: appState.auth };
}
