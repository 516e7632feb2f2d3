/*
 * Turns the response for the resident's home top card into frozen objects. The envelope's "type"
 * picks the road: a list of promotions is read item by item and filtered, a service request is
 * read whole, and a mismatch ends in one shared empty content. Pictures stay as the backend stored
 * them until a screen passes the site root, and then become a list of addresses to try in order.
 */
import {
  asInt,
  asNumberOrNone,
  asText,
  asTextOrNone,
  isJsonMap,
  pick,
  type JsonMap,
} from '../../core/utils/json_readers';
import { PEOPLE_PHOTO_FOLDERS, PROMOTION_PHOTO_FOLDERS, photoCandidates } from './support_person_profile_model';
import { recordOf } from './record';
import { offeredDateTime, offeredText } from './offered_value';

/** One promotion on the resident's home top card. */
export class TopCardPromotion {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly photo: string,
    readonly status: string,
  ) {
    // `readonly` is checked at compile time alone; freezing makes it hold at run time too.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TopCardPromotion {
    return new TopCardPromotion(asInt(json.id), asText(json.title), asText(json.photo), asText(json.status));
  }

  get isActive(): boolean {
    // Only the case is ignored: "Active" counts, but " active " with spaces around it does not.
    return this.status.toLowerCase() === 'active';
  }

  photoUrls(siteRoot: string): string[] {
    return photoCandidates(siteRoot, this.photo, PROMOTION_PHOTO_FOLDERS);
  }
}

export interface TopCardServiceRequestFields {
  id: number;
  requestid: string;
  residentId: string;
  category: string;
  subcategory: string;
  agentId: number;
  agentName: string;
  agentPhone: string;
  supportPersonId: string;
  supportPersonName: string;
  supportPersonPhone: string;
  supportPersonImage: string;
  description: string;
  /**
   * Null means that the backend gave no text, while the plain string fields fall back to an empty
   * one.
   */
  audio: string | null;
  photo: string | null;
  serviceTime: string;
  status: string;
  payment: string;
  baseChargeAmount: string;
  /**
   * Null keeps "no total" apart from a total of 0, which `??` lets through.
   */
  totalInvoiceAmount: number | null;
  createdBy: string | null;
  updatedBy: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  /** `undefined` when the backend does not keep the address with the request. */
  address: string | null | undefined;
  /** `undefined` when the backend gives no arrival estimates. */
  etaAt: Date | null | undefined;
}

/** The resident's current service request as the top card shows it. */
export class TopCardServiceRequest extends recordOf<TopCardServiceRequestFields>() {
  constructor(fields: TopCardServiceRequestFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TopCardServiceRequest {
    // Some values arrive under two spellings, so both helpers take several keys: `agent_name` and
    // `agentName` fill the same field.
    const text = (...keys: string[]) => asText(pick(json, ...keys));
    // A missing text becomes null, never `undefined`, which has a meaning of its own in `address`
    // and `etaAt`.
    const textOrNone = (...keys: string[]) => asTextOrNone(pick(json, ...keys)) ?? null;
    return new TopCardServiceRequest({
      id: asInt(json.id),
      requestid: text('requestid'),
      residentId: text('resident_id'),
      category: text('category'),
      subcategory: text('subcategory'),
      agentId: asInt(pick(json, 'agent_id', 'agentId')),
      agentName: text('agent_name', 'agentName'),
      agentPhone: text('agent_phone', 'agentPhone'),
      supportPersonId: text('support_person_id'),
      supportPersonName: text('support_person_name'),
      supportPersonPhone: text('support_person_phone', 'supportPersonPhone'),
      supportPersonImage: text('support_person_image', 'support_person_photo'),
      description: text('description'),
      audio: textOrNone('audio', 'audio_path'),
      photo: textOrNone('photo', 'photo_path'),
      serviceTime: text('servicetime', 'service_time'),
      status: text('status'),
      payment: text('payment'),
      baseChargeAmount: text('base_charge_amount'),
      totalInvoiceAmount: asNumberOrNone(json.total_invoice_amount) ?? null,
      createdBy: textOrNone('created_by'),
      updatedBy: textOrNone('updated_by'),
      createdAt: textOrNone('created_at'),
      updatedAt: textOrNone('updated_at'),
      address: offeredText(json, 'address'),
      etaAt: offeredDateTime(json, 'eta_at'),
    });
  }

  supportPersonImageUrls(siteRoot: string): string[] {
    return photoCandidates(siteRoot, this.supportPersonImage, PEOPLE_PHOTO_FOLDERS);
  }
}

/** What the resident's home top card shows: promotions, the current request, or nothing. */
export class TopCardContent {
  /**
   * One instance can serve all callers because neither it nor its list can change.
   */
  static readonly empty = new TopCardContent([], null);

  readonly promotions: readonly TopCardPromotion[];

  constructor(
    promotions: readonly TopCardPromotion[],
    readonly serviceRequest: TopCardServiceRequest | null,
  ) {
    // Copied before freezing: freezing the caller's own array would make the caller's next push
    // throw, and without a copy later changes to it would show here.
    this.promotions = Object.freeze([...promotions]);
    Object.freeze(this);
  }

  /** Reads the whole response envelope: its "type" decides how "data" is read. */
  static fromJson(envelope: JsonMap): TopCardContent {
    const type = asText(envelope.type);
    const payload = envelope.data;
    if (type === 'promotions' && Array.isArray(payload)) {
      // Non-objects go first, so the reader meets maps alone. From "junk", an inactive promotion
      // and { status: "ACTIVE", photo: "a.jpg" }, one promotion is left.
      const promotions = payload
        .filter(isJsonMap)
        .map((item) => TopCardPromotion.fromJson(item))
        .filter((promotion) => promotion.isActive && promotion.photo.trim() !== '');
      // When no promotion passes, this is a new object and not `empty`, so test for nothing to
      // show with `isEmpty`, not by identity.
      return new TopCardContent(promotions, null);
    }
    if (type === 'service_request' && isJsonMap(payload)) {
      // The request's own fields are not checked: a payload of {} still gives a request, and the
      // content then counts as not empty.
      return new TopCardContent([], TopCardServiceRequest.fromJson(payload));
    }
    // Reached for an unknown type, and for a known type whose data has the wrong shape.
    return TopCardContent.empty;
  }

  get isEmpty(): boolean {
    return this.promotions.length === 0 && this.serviceRequest === null;
  }
}
