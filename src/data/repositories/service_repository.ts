/*
 * Fetches catalogue data with GET requests and turns the replies into models. Public methods go
 * through one private reader that reduces a failed request or refused envelope to null, and each
 * then maps null to its own empty value. The two list reads share a further step that checks,
 * parses and filters the elements. No result is cached, so each call with a usable id asks the
 * backend again.
 */
import type { AppSettings } from '../../core/config/settings';
import type { HttpClient } from '../../core/platform/http/http_client';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { BasicQuestionModel } from '../models/basic_question_model';
import { ServiceModel } from '../models/service_model';
import { SubServiceModel } from '../models/sub_service_model';
import { SupportPersonProfile } from '../models/support_person_profile_model';
import { TopCardContent } from '../models/top_card_promotion_model';
import { getRequest, readEnvelope } from './api_conventions';

/** Reads the service catalogue. Never throws: every failure is an empty or absent result. */
export class ServiceRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {}

  /** Active categories in the order received. */
  getServices(): Promise<ServiceModel[]> {
    return this.readActiveList('/servicelist', undefined, (json) => ServiceModel.fromJson(json));
  }

  /** Active sub-services of a category in the order received. */
  getSubServices(parentId: number): Promise<SubServiceModel[]> {
    return this.readActiveList('/subservicelist', { parent_id: String(parentId) }, (json) =>
      SubServiceModel.fromJson(json),
    );
  }

  async getBasicQuestions(categoryId: number): Promise<BasicQuestionModel | null> {
    const envelope = await this.read('/basicquestions', { category_id: String(categoryId) });
    return envelope && isJsonMap(envelope.data) ? BasicQuestionModel.fromJson(envelope.data) : null;
  }

  async getTopCardContent(uid: string): Promise<TopCardContent> {
    // Trimming serves the blank check only; a uid with spaces around it is sent as given.
    if (!uid.trim()) return TopCardContent.empty;
    const envelope = await this.read('/topcard', { uid });
    if (!envelope) return TopCardContent.empty;
    // The model gets the envelope with `data` unchecked, so a shape it can't read has to be caught
    // here.
    try {
      return TopCardContent.fromJson(envelope);
    } catch {
      return TopCardContent.empty;
    }
  }

  async getSupportPersonProfile(userId: string): Promise<SupportPersonProfile | null> {
    if (!userId.trim()) return null;
    const envelope = await this.read('/support-person/profile', { user_id: userId });
    return envelope && isJsonMap(envelope.data) ? SupportPersonProfile.fromJson(envelope.data) : null;
  }

  /** The envelope of a successful read, or null on any failure. */
  private async read(path: string, query?: Record<string, string>): Promise<JsonMap | null> {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejected send
      // pass the catch.
      return readEnvelope(await this.http.send(getRequest(this.settings, path, { query }))) ?? null;
    } catch {
      return null;
    }
  }

  /** One element that is not an object, or cannot be read, empties the whole list. */
  private async readActiveList<T extends { status: string }>(
    path: string,
    query: Record<string, string> | undefined,
    fromJson: (json: JsonMap) => T,
  ): Promise<T[]> {
    const envelope = await this.read(path, query);
    // A failed read and missing `data` both become an empty list here.
    const data = envelope?.data ?? [];
    if (!Array.isArray(data) || !data.every(isJsonMap)) return [];
    try {
      // Parsing comes before filtering, so an inactive element that can't be read empties the list
      // as well. "ACTIVE" and "Active" both pass the lower-cased comparison.
      return data.map(fromJson).filter((item) => item.status.toLowerCase() === 'active');
    } catch {
      return [];
    }
  }
}
