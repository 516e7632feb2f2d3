/*
 * Turns category JSON into frozen records and works out each category's glyph, picture and colours
 * from its name. The constructor calls serviceLook once, which searches the ordered keyword table,
 * and the getters then read the stored result. The list of base charge keys is shared with the
 * sub-service model, so a change to it affects both readers.
 */
import { asInt, asJsonString, asMoneyOrNone, pick, type JsonMap } from '../../core/utils/json_readers';

/** The keys a base charge may arrive under, tried in order. */
export const BASE_CHARGE_KEYS = ['basecharge', 'base_charge', 'baseCharge', 'base_charge_amount', 'baseChargeAmount'];

/** MaterialIcons glyph names used for the categories. */
export type ServiceIconName =
  | 'electric-meter'
  | 'ac-unit'
  | 'handyman'
  | 'local-fire-department'
  | 'electrical-services'
  | 'plumbing'
  | 'sensor-door'
  | 'build-circle';

/**
 * Plain result of the name lookup; it carries no keywords, so callers do not see which row
 * matched.
 */
export interface ServiceLook {
  icon: ServiceIconName;
  /** A picture path under assets/icons, or none. */
  iconAsset: string | null;
  iconColor: number;
  bgColor: number;
}

interface LookRow extends ServiceLook {
  /**
   * Must be written in lower case: the name is lower-cased before the search but the keywords are
   * not.
   */
  keywords: string[];
  /** Takes part in the glyph and colours but not in the picture. */
  glyphOnly?: boolean;
}

// The first row whose keyword occurs in the lower-cased name decides.
const ROWS: LookRow[] = [
  {
    keywords: ['sub-station', 'substation', 'generator', 'transformer', 'switchgear'],
    icon: 'electric-meter',
    iconAsset: 'assets/icons/sub-station.png',
    iconColor: 0xff512da8,
    bgColor: 0xffede7f6,
  },
  { keywords: ['ac'], icon: 'ac-unit', iconAsset: 'assets/icons/ac servicing.png', iconColor: 0xff00695c, bgColor: 0xffe0f2f1 },
  { keywords: ['air'], icon: 'ac-unit', iconAsset: null, iconColor: 0xff00695c, bgColor: 0xffe0f2f1, glyphOnly: true },
  {
    keywords: ['carpentry', 'furniture', 'wood'],
    icon: 'handyman',
    iconAsset: 'assets/icons/carpentry & furniture.png',
    iconColor: 0xffef6c00,
    bgColor: 0xfffff3e0,
  },
  {
    keywords: ['geyser', 'gyser', 'heater'],
    icon: 'local-fire-department',
    iconAsset: 'assets/icons/gyser.png',
    iconColor: 0xffd84315,
    bgColor: 0xfffbe9e7,
  },
  {
    keywords: ['electric'],
    icon: 'electrical-services',
    iconAsset: 'assets/icons/electric-factory.png',
    iconColor: 0xfff57f17,
    bgColor: 0xfffffde7,
  },
  {
    keywords: ['plumb', 'sanitary', 'pipe'],
    icon: 'plumbing',
    iconAsset: 'assets/icons/plumbing.png',
    iconColor: 0xff1565c0,
    bgColor: 0xffe3f2fd,
  },
  {
    keywords: ['window', 'door', 'glass', 'aluminum', 'aluminium'],
    icon: 'sensor-door',
    iconAsset: 'assets/icons/window.png',
    iconColor: 0xff00838f,
    bgColor: 0xffe0f7fa,
  },
];

/**
 * Stands outside the table because it has no keywords; it applies when no row matches the glyph
 * search.
 */
const FALLBACK: ServiceLook = { icon: 'build-circle', iconAsset: null, iconColor: 0xff424242, bgColor: 0xfff5f5f5 };

/**
 * Returns the first matching row, so moving a row changes the result for names holding keywords of
 * two rows. With forPicture set, glyphOnly rows are passed over and the search goes on: 'Air Door'
 * stops at the 'air' row for the glyph but reaches the 'door' row for the picture.
 */
function matchRow(name: string, forPicture: boolean): LookRow | undefined {
  const lower = name.toLowerCase();
  return ROWS.find((row) => !(forPicture && row.glyphOnly) && row.keywords.some((k) => lower.includes(k)));
}

/** Glyph, picture and colours of a category, derived from its name. */
export function serviceLook(name: string): ServiceLook {
  // Glyph and colours are taken from one row so that they fit together, while the picture is
  // searched for separately. 'Air Cooler' finds the 'air' row here but no picture row, so its
  // iconAsset is null.
  const glyphRow = matchRow(name, false) ?? FALLBACK;
  const pictureRow = matchRow(name, true);
  return {
    icon: glyphRow.icon,
    iconAsset: pictureRow?.iconAsset ?? null,
    iconColor: glyphRow.iconColor,
    bgColor: glyphRow.bgColor,
  };
}

/** One service category. */
export class ServiceModel {
  /**
   * Computed once at construction, so reading a getter does not repeat the search. It stays in
   * step with the name because neither can be reassigned afterwards.
   */
  private readonly look: ServiceLook;

  constructor(
    readonly id: number,
    readonly servicename: string,
    readonly status: string,
    readonly basecharge: number | null,
  ) {
    // Has to run before the freeze below, as assigning to a frozen object throws a TypeError in
    // class code.
    this.look = serviceLook(servicename);
    Object.freeze(this);
  }

  /** Throws a TypeError when "servicename" or "status" is present but not text. */
  static fromJson(json: JsonMap): ServiceModel {
    // The charge is taken from the first key that holds a value; one that cannot be read becomes
    // null, while ?? leaves a charge of 0 alone.
    return new ServiceModel(
      asInt(json.id),
      asJsonString(json.servicename, '', 'servicename'),
      asJsonString(json.status, 'active', 'status'),
      asMoneyOrNone(pick(json, ...BASE_CHARGE_KEYS)) ?? null,
    );
  }

  /**
   * Writes the names fromJson reads, with the charge under the first of BASE_CHARGE_KEYS, so the
   * output reads back as an equal record. The look is left out since the name determines it.
   */
  toJson(): JsonMap {
    return { id: this.id, servicename: this.servicename, status: this.status, basecharge: this.basecharge };
  }

  get icon(): ServiceIconName {
    return this.look.icon;
  }

  get iconAsset(): string | null {
    return this.look.iconAsset;
  }

  get iconColor(): number {
    return this.look.iconColor;
  }

  get bgColor(): number {
    return this.look.bgColor;
  }
}
