import type { Db } from '../db/database';
import { AssignmentStore } from './assignment_store';
import { CatalogueStore } from './catalogue_store';
import { InvoiceStore } from './invoice_store';
import { RatingStore } from './rating_store';
import { RequestStore } from './request_store';
import { SessionStore } from './session_store';
import { SignInStore } from './sign_in_store';
import { UserStore } from './user_store';

/** Every table's access, over one database. */
export interface Stores {
  db: Db;
  users: UserStore;
  catalogue: CatalogueStore;
  requests: RequestStore;
  assignments: AssignmentStore;
  invoices: InvoiceStore;
  ratings: RatingStore;
  signIn: SignInStore;
  sessions: SessionStore;
}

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
  };
}
