/**
 * Renders one screen at its path over the real state holders and repositories, with a signed-in
 * resident or support person (or nobody) restored from the fake device store, and a scripted
 * backend in place of the HTTP client. The backend answers by method and path, can be switched
 * to a fault (refused connection, an error status with a message, an HTML 500, no answer before
 * the time-out, a body that is not JSON) and records every request, so a test can count sends.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { AppSettings } from '@/core/config/settings';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse, type MultipartPart, type MultipartRequest } from '@/core/platform/http/http_client';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import type { RouteExtraInputs } from '@/core/router/route_extras';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import { AppOverlayHost } from '@/presentation/controls/app_overlay_host';
import { AppStateRoot, type AppState } from '@/presentation/providers/app_state';
import { createTestAppState, fakePlatformServices, type FakePlatformServices } from '@/presentation/providers/testing/test_app_state';

import { fakeUserJson } from '../support/builders';
import { renderAtRoute } from '../support/router_harness';
import { testSettingsFor } from '../support/test_settings';

/** One request as the backend saw it. */
export interface BackendCall {
  /** "GET /api/servicelist" */
  key: string;
  query: URLSearchParams;
  json: unknown;
  parts?: readonly MultipartPart[];
}

/** An answer: status [200] with a JSON body, or a raw body. */
export interface Answer {
  status?: number;
  body?: unknown;
  raw?: string;
}

export type Handler = (call: BackendCall) => Answer | Promise<Answer>;
export type Routes = Record<string, Handler>;

/** The faults a backend can show. */
export type Fault = 'refused' | 'error status' | 'HTML 500' | 'time-out' | 'not JSON';
export const FAULTS: readonly Fault[] = ['refused', 'error status', 'HTML 500', 'time-out', 'not JSON'];

/** The backend's own refusal text that the error-status fault sends in its envelope. */
export const FAULT_MESSAGE = 'The desk is closed for maintenance.';

export const ok = (data: unknown, extra: JsonMap = {}): Answer => ({ body: { success: true, data, ...extra } });

/**
 * The backend for screen tests. `fault` applies to every request whose key `faultApplies`
 * accepts (all by default); otherwise the route answers, and a missing route is a 404.
 */
export class ScriptedBackend implements HttpClient {
  readonly calls: BackendCall[] = [];
  fault: Fault | null = null;
  faultApplies: (key: string) => boolean = () => true;

  constructor(public routes: Routes = {}) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.answer(request.method, request.url, request.body, request.timeoutMs);
  }

  sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    return this.answer('POST', request.url, undefined, request.timeoutMs, request.parts);
  }

  /** How many requests reached "METHOD /api/path". */
  count(key: string): number {
    return this.calls.filter((call) => call.key === key).length;
  }

  private async answer(method: string, url: string, body: string | undefined, timeoutMs: number, parts?: readonly MultipartPart[]): Promise<HttpResponse> {
    const address = new URL(url);
    const call: BackendCall = { key: `${method} ${address.pathname}`, query: address.searchParams, json: readJson(body), ...(parts ? { parts } : {}) };
    this.calls.push(call);
    const fault = this.fault && this.faultApplies(call.key) ? this.fault : null;
    switch (fault) {
      case 'refused':
        throw new HttpError('cannot-connect', `connect ECONNREFUSED ${address.host}`);
      case 'time-out':
        // The request's own time-out, shortened by the settings' time-out scale, runs out.
        await new Promise((resolve) => setTimeout(resolve, timeoutMs));
        throw new HttpError('timeout', `Request timed out after ${timeoutMs} ms`);
      case 'error status':
        return { status: 422, body: JSON.stringify({ success: false, message: FAULT_MESSAGE }) };
      case 'HTML 500':
        return { status: 500, body: '<!doctype html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>' };
      case 'not JSON':
        return { status: 200, body: 'OK <truncated' };
      default: {
        const route = this.routes[call.key];
        if (!route) return { status: 404, body: JSON.stringify({ success: false, message: 'no route' }) };
        const reply = await route(call);
        return { status: reply.status ?? 200, body: reply.raw ?? JSON.stringify(reply.body ?? null) };
      }
    }
  }
}

function readJson(body: string | undefined): unknown {
  if (!body) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The signed-in resident (backend user 17) and support person (backend user 3). */
export const RESIDENT_JSON = fakeUserJson({ id: 17, uid: 'U-17', name: 'Arif Hossain', phone: '01711000001', area: 'Gulshan', role: 'resident' });
export const SUPPORT_JSON = fakeUserJson({ id: 3, uid: 'SP-3', name: 'Rafiq Islam', phone: '01811000001', area: 'Larkfield Park', role: 'support' });

export type Role = 'resident' | 'support' | 'nobody';

export interface ScreenRenderOptions<P extends RoutePath> {
  path: P;
  screen: ComponentType;
  extra?: RouteExtraInputs[P];
  below?: readonly RoutePath[];
  role: Role;
  backend: ScriptedBackend;
  /** Time-outs multiplied by this [1]; fault runs pass a small one. */
  timeoutScale?: number;
  /** Device store entries besides the session (the address cache, say). */
  stored?: Record<string, string | boolean>;
  services?: Partial<FakePlatformServices>;
  /** Runs on the app state before the screen is shown (a profile an earlier screen loaded, say). */
  prepare?: (appState: AppState) => Promise<void>;
}

export async function renderOver<P extends RoutePath>(options: ScreenRenderOptions<P>) {
  const user = options.role === 'resident' ? RESIDENT_JSON : options.role === 'support' ? SUPPORT_JSON : null;
  const keyValueStore = new FakeKeyValueStore({
    ...(user ? { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(user) } : {}),
    ...options.stored,
  });
  const settings: AppSettings = testSettingsFor('http://127.0.0.1:9', options.timeoutScale ? { timeoutScale: options.timeoutScale } : {});
  const services = { ...fakePlatformServices({ keyValueStore, ...options.services }), http: options.backend };
  const appState: AppState = createTestAppState({}, services, settings);
  await act(() => appState.auth.checkAuthStatus());
  if (options.prepare) await act(() => options.prepare!(appState));
  // What the session restore and the preparation sent is not the screen's.
  options.backend.calls.length = 0;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppStateRoot appState={appState}>
        <AppOverlayHost>{children}</AppOverlayHost>
      </AppStateRoot>
    );
  }
  const view = renderAtRoute({ path: options.path, extra: options.extra, screen: options.screen, below: options.below, wrapper: Wrapper });
  await settle();
  return { ...view, appState, services, backend: options.backend };
}

/** Lets pending answers and the updates they cause finish (also a short real wait, for held answers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
