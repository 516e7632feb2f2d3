/*
 * Reads a sub-service from JSON into a frozen record and writes it back under keys the reader
 * accepts. It uses the same base charge keys as the category model.
 */
import { asInt, asJsonString, asMoneyOrNone, asText, pick, type JsonMap } from '../../core/utils/json_readers';
import { BASE_CHARGE_KEYS } from './service_model';

/** One sub-service of a category. */
export class SubServiceModel {
  /**
   * Arguments are positional, and parentId comes before status; both are strings, so swapping them
   * would still compile.
   */
  constructor(
    readonly id: number,
    readonly servicename: string,
    readonly parentId: string,
    readonly status: string,
    readonly basecharge: number | null,
  ) {
    Object.freeze(this);
  }

  /** Throws a TypeError when "servicename" or "status" is present but not text. */
  static fromJson(json: JsonMap): SubServiceModel {
    return new SubServiceModel(
      asInt(json.id),
      asJsonString(json.servicename, '', 'servicename'),
      asText(json.parent_id),
      asJsonString(json.status, 'active', 'status'),
      asMoneyOrNone(pick(json, ...BASE_CHARGE_KEYS)) ?? null,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      servicename: this.servicename,
      parent_id: this.parentId,
      status: this.status,
      basecharge: this.basecharge,
    };
  }
}
