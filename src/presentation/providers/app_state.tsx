import { createContext, useContext, type ReactNode } from 'react';

import { apiBaseUrl, type AppSettings } from '../../core/config/settings';
import type { PlatformServices } from '../../core/platform/platform_services';
import { SessionHttpClient } from '../../core/session/session_http_client';
import { SessionKeeper } from '../../core/session/session_keeper';
import { PushNotificationService } from '../../core/services/push_notification_service';
import { ApiAuthRepository } from '../../data/repositories/api_auth_repository';
import { ApiBookingRepository } from '../../data/repositories/api_booking_repository';
import { AssignmentsCache } from '../../data/assignment_cache/assignments_cache';
import { ApiSupportRepository } from '../../data/repositories/api_support_repository';
import { ServiceRepository } from '../../data/repositories/service_repository';
import type { SupportRepository } from '../../data/repositories/support_repository';
import { sendQueuedStepWith } from '../../data/status_queue/send_queued_step';
import { StatusQueueStore } from '../../data/status_queue/status_queue_store';
import { StatusStepQueue } from '../../data/status_queue/status_step_queue';
import { AuthProvider } from './auth_provider';
import { BookingProvider } from './booking_provider';
import { LiveProvider } from './live_provider';
import { ServiceProvider } from './service_provider';
import { SupportProvider } from './support_provider';

/** What the splash learns from the stored session. */
export interface RestoredSession {
  signedIn: boolean;
  /** The stored user's role; none when there is no user record. */
  role?: string | null;
}

/** Builds one state holder, each over its own repository. Tests pass their own. */
export interface HolderFactories {
  auth: (state: AppState) => AuthProvider;
  booking: (state: AppState) => BookingProvider;
  service: (state: AppState) => ServiceProvider;
  support: (state: AppState) => SupportProvider;
  live: (state: AppState) => LiveProvider;
}

/** The queue of status steps taken offline, kept in the device store and sent for the signed-in support person only. */
export function statusStepQueueFor(state: AppState, repository: SupportRepository, firstRetryMs?: number): StatusStepQueue {
  const { services } = state;
  return new StatusStepQueue(new StatusQueueStore(services.keyValueStore), sendQueuedStepWith(repository), services.connectivity, {
    signedInPersonId: () => state.auth.user?.id ?? 0,
    firstRetryMs,
  });
}

const defaultFactories: HolderFactories = {
  auth: ({ services, settings, session }) =>
    new AuthProvider(
      new ApiAuthRepository(services.http, settings, services.keyValueStore, services.files, session),
      PushNotificationService.instance,
      services.keyValueStore,
      services.http,
      settings,
    ),
  booking: ({ services, settings }) => new BookingProvider(new ApiBookingRepository(services.http, settings)),
  service: ({ services, settings }) => new ServiceProvider(new ServiceRepository(services.http, settings)),
  support: (state) => {
    const repository = new ApiSupportRepository(state.services.http, state.settings, state.services.files);
    return new SupportProvider(repository, { queue: statusStepQueueFor(state, repository), cache: new AssignmentsCache(state.services.keyValueStore) });
  },
  live: ({ services, settings, session }) => new LiveProvider(services.eventStream, `${apiBaseUrl(settings)}/events`, session),
};

/**
 * Everything the screen tree shares: platform services, settings, the session and the state
 * holders. Each holder is created the first time a screen reads it and lives as long as the root.
 */
export class AppState {
  /** The platform's services, with the session's HTTP client: every backend call carries the session. */
  readonly services: PlatformServices;
  readonly session: SessionKeeper;
  private readonly factories: HolderFactories;
  private _auth?: AuthProvider;
  private _booking?: BookingProvider;
  private _service?: ServiceProvider;
  private _support?: SupportProvider;
  private _live?: LiveProvider;
  private _sessionRestored = false;

  constructor(
    platform: PlatformServices,
    readonly settings: AppSettings,
    factories: Partial<HolderFactories> = {},
  ) {
    this.session = new SessionKeeper(platform.secureStore);
    this.services = { ...platform, http: new SessionHttpClient(platform.http, this.session, apiBaseUrl(settings)) };
    this.factories = { ...defaultFactories, ...factories };
  }

  get auth(): AuthProvider {
    return (this._auth ??= this.factories.auth(this));
  }

  get booking(): BookingProvider {
    if (!this._booking) {
      this._booking = this.factories.booking(this);
      this._booking.follow(this.live);
    }
    return this._booking;
  }

  get service(): ServiceProvider {
    if (!this._service) {
      this._service = this.factories.service(this);
      this._service.follow(this.live);
    }
    return this._service;
  }

  get support(): SupportProvider {
    if (!this._support) {
      this._support = this.factories.support(this);
      this._support.follow(this.live);
    }
    return this._support;
  }

  /** The live event stream; the other holders read again what they show when it tells a change. */
  get live(): LiveProvider {
    return (this._live ??= this.factories.live(this));
  }

  /** Restores the stored session from the device (no network). */
  async restoreSession(): Promise<RestoredSession> {
    const auth = this.auth;
    await auth.checkAuthStatus();
    this._sessionRestored = true;
    return { signedIn: auth.isAuthenticated, role: auth.user?.role ?? null };
  }

  /**
   * The device store has been read in this run (by the splash or a path's gate). From then on the
   * session in memory follows the store: sign-in writes both, sign-out clears both.
   */
  get sessionRestored(): boolean {
    return this._sessionRestored;
  }

  /** Disposes the holders that were created, innermost first. */
  dispose(): void {
    this._live?.dispose();
    this._support?.dispose();
    this._service?.dispose();
    this._booking?.dispose();
    this._auth?.dispose();
  }
}

const AppStateContext = createContext<AppState | null>(null);

/** Offers one `AppState` to the whole screen tree. */
export function AppStateRoot({ appState, children }: { appState: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

/** The shared `AppState`; throws outside `AppStateRoot` so a wiring mistake fails loudly. */
export function useAppState(): AppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useAppState must be used inside AppStateRoot.');
  return appState;
}
