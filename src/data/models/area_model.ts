import { asInt, asText, type JsonMap } from '../../core/utils/json_readers';

/** One housing area offered at registration and on the profile screens. */
export class AreaModel {
  constructor(
    readonly id: number,
    readonly areaName: string,
    readonly division: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AreaModel {
    return new AreaModel(
      asInt(json.id),
      asText(json.areaname),
      asText(json.division),
      asText(json.status, 'active'),
    );
  }

  /** Exactly "active"; other spellings count as inactive. */
  get isActive(): boolean {
    return this.status === 'active';
  }
}
