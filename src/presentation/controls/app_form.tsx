/**
 * A small stand-in for the toolkit's form: fields register their validator with the nearest
 * `AppForm`, and the screen's main button calls `form.validate()`. Field errors appear under the
 * fields only after that call ("once the form's main button is pressed"). Once validated, a field
 * checks itself again as the user edits it, so a corrected value does not keep a stale message.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Text in, error text or none out. */
export type AppValidator = (text: string) => string | null | undefined;

interface FieldEntry {
  /** Runs the validator on the field's current text, shows the result, returns it. */
  validate(): string | undefined;
  clear(): void;
}

export class AppFormController {
  private readonly fields = new Set<FieldEntry>();

  /** Validates every registered field, shows their errors; true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== undefined) valid = false;
    }
    return valid;
  }

  /** Hides every field's error. */
  reset(): void {
    for (const field of this.fields) field.clear();
  }

  /** @internal used by `useAppFormField`. */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** A form controller that lives as long as the calling screen. */
export function useAppForm(): AppFormController {
  const [form] = useState(() => new AppFormController());
  return form;
}

const AppFormContext = createContext<AppFormController | null>(null);

/** Offers `form` to the fields inside it. */
export function AppForm({ form, children }: { form: AppFormController; children?: ReactNode }) {
  return <AppFormContext.Provider value={form}>{children}</AppFormContext.Provider>;
}

/**
 * Registers one field with the nearest form (or the given one) and returns the error text to show.
 * Screens that draw their own field can use it as well.
 */
export function useAppFormField(
  value: string,
  validator: AppValidator | undefined,
  form?: AppFormController | null,
): string | undefined {
  const contextForm = useContext(AppFormContext);
  const owner = form ?? contextForm;
  const [error, setError] = useState<string | undefined>(undefined);
  // Set by the form's first validate(); from then on the field checks itself as it is edited.
  const [checked, setChecked] = useState(false);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!owner) return undefined;
    return owner.register({
      validate() {
        // As in the toolkit, any text (even an empty one) is an error; none means valid.
        const next = latest.current.validator?.(latest.current.value) ?? undefined;
        setError(next);
        setChecked(true);
        return next;
      },
      clear() {
        setError(undefined);
        setChecked(false);
      },
    });
  }, [owner]);
  useEffect(() => {
    if (checked) setError(latest.current.validator?.(value) ?? undefined);
  }, [value, checked]);
  return error;
}
