import type { BookingModel } from '../models/booking_model';
import type { TimelineEntryModel } from '../models/timeline_entry_model';

/** One basic question answered on the request form ("answer" then "question"). */
export interface BasicAnswerEntry {
  answer?: string;
  question?: string;
}

/** Named inputs of a new service request. */
export interface AddBookingInput {
  area: string;
  /** Local file path of the voice note. */
  audioPath?: string;
  basicAnswers: readonly BasicAnswerEntry[];
  categoryId: number;
  description: string;
  payment: string;
  /** Local file path of the photo. */
  photoPath?: string;
  priority: string;
  /** As the backend expects it ("yyyy-MM-dd HH:mm:ss"). */
  serviceTime: string;
  serviceType: string;
  subcategoryId: number;
  title: string;
  userId: string;
  /** The home address, the device's four parts joined; left out when unknown. */
  address?: string;
}

/** The resident's service requests. Every failure is raised to the caller. */
export interface BookingRepository {
  getBookings(phone: string): Promise<BookingModel[]>;
  addBooking(input: AddBookingInput): Promise<BookingModel | undefined>;
  updateStatus(bookingId: string, status: string): Promise<BookingModel | undefined>;
  /** The request's steps, oldest first; none when the backend keeps no time line. */
  getTimeline(bookingId: string): Promise<TimelineEntryModel[] | null>;
}
