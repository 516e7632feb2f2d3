/**
 * The texts and small records that the rows of one list repeat (statuses, services, the resident,
 * who assigned it), kept once for the whole list instead of once per row: a list of thousands
 * read from JSON holds a copy of each for every row otherwise. Records are immutable, so rows may
 * share them.
 */
export class ValuePool {
  private readonly texts = new Map<string, string>();
  private readonly records = new Map<string, object>();

  /** `value`, or the equal text met before. */
  text(value: string): string {
    const kept = this.texts.get(value);
    if (kept !== undefined) return kept;
    this.texts.set(value, value);
    return value;
  }

  /** `fresh`, or the record met before under the same `key` (which must name every field's value). */
  record<T extends object>(key: string, fresh: T): T {
    const kept = this.records.get(key) as T | undefined;
    if (kept !== undefined) return kept;
    this.records.set(key, fresh);
    return fresh;
  }
}
