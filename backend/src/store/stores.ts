/*
 * Builds the data-access objects over one database handle and returns them, with that handle, as a
 * single value to pass around.
 */
import type { Db } from '../db/database';
import { AssignmentStore } from './assignment_store';
import { CatalogueStore } from './catalogue_store';
import { EventStore } from './event_store';
import { EventTicketStore } from './event_ticket_store';
import { InvoiceStore } from './invoice_store';
import { PushTokenStore } from './push_token_store';
import { RatingStore } from './rating_store';
import { RequestStore } from './request_store';
import { SessionStore } from './session_store';
import { SignInStore } from './sign_in_store';
import { TimelineStore } from './timeline_store';
import { UserStore } from './user_store';
import { WorkPhotoStore } from './work_photo_store';

/** Every table's access, over one database. */
export interface Stores {
  /**
   * The same handle the stores were built with, so a transaction opened on it also covers writes
   * made through several of them.
   */
  db: Db;
  users: UserStore;
  catalogue: CatalogueStore;
  /**
   * Holds its own cache of prepared list statements, which helps only while this instance is
   * reused.
   */
  requests: RequestStore;
  assignments: AssignmentStore;
  invoices: InvoiceStore;
  ratings: RatingStore;
  signIn: SignInStore;
  sessions: SessionStore;
  events: EventStore;
  eventTickets: EventTicketStore;
  pushTokens: PushTokenStore;
  timeline: TimelineStore;
  workPhotos: WorkPhotoStore;
}

/**
 * The tables must exist before this runs: the session and timeline stores prepare their statements
 * in their constructors, and SQLite refuses to prepare against a missing table.
 */
export function createStores(db: Db): Stores {
  return {
    db,
    users: new UserStore(db),
    catalogue: new CatalogueStore(db),
    requests: new RequestStore(db),
    assignments: new AssignmentStore(db),
    invoices: new InvoiceStore(db),
    ratings: new RatingStore(db),
    signIn: new SignInStore(db),
    sessions: new SessionStore(db),
    events: new EventStore(db),
    eventTickets: new EventTicketStore(db),
    pushTokens: new PushTokenStore(db),
    timeline: new TimelineStore(db),
    workPhotos: new WorkPhotoStore(db),
  };
}
