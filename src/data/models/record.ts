/**
 * Base of a record whose fields are declared once, in its `...Fields` interface:
 * `class UserModel extends recordOf<UserModelFields>() { ... }` gives `new UserModel(fields)` and a
 * readonly property per field.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      // A spread copy given the record's prototype. Object.assign onto `this` costs several times
      // as much per record, and the readers build lists of hundreds.
      return Object.setPrototypeOf({ ...fields }, new.target.prototype) as object;
    }
  } as new (fields: F) => Readonly<F>;
}

/** `defaults` with every field that `fields` gives (an undefined value keeps the default), for records built from partial fields. */
export function withDefaults<F extends object>(defaults: Readonly<F>, fields: Partial<F>): F {
  const out = { ...defaults } as F;
  for (const key in fields) {
    const value = fields[key];
    if (value !== undefined) out[key] = value as F[typeof key];
  }
  return out;
}

/**
 * A record of `type` from every one of its fields, for readers that build them all: `fields` itself
 * becomes the record, so it must be a fresh object. Neither defaults nor the constructor run, which
 * halves the cost of small records read in lists of thousands.
 */
export function readRecord<P, R extends object>(
  type: new (fields: P) => R,
  fields: NoInfer<Required<Exclude<P, undefined>>>,
): R {
  return Object.setPrototypeOf(fields, type.prototype as object) as R;
}
