import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';

type Validator = () => string | undefined;

/** Validates every field registered under it when asked (fields are checked on submit; an edit clears a field's message). */
export class FormKey {
  private readonly fields = new Set<{ validate: Validator; show(error: string | undefined): void }>();

  register(field: { validate: Validator; show(error: string | undefined): void }): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows each field's message; true when all fields are valid. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) {
      const error = f.validate();
      f.show(error);
      if (error !== undefined) ok = false;
    }
    return ok;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

interface Shown {
  error: string | undefined;
  /** The field's value when the message was shown. */
  value: string;
}

/** A field's message and the way to show one without a submit (an edit the field refused). */
export interface FormFieldState {
  error: string | undefined;
  show(error: string): void;
}

/**
 * Registers a field with the surrounding form. The message is shown on submit, or when the field
 * shows it itself, and goes as soon as the field's `value` changes: an edit clears it.
 */
export function useFormFieldState(validate: Validator, value: string): FormFieldState {
  const form = useContext(FormContext);
  const [shown, setShown] = useState<Shown | undefined>();
  const validateNow = useEffectEvent(validate);
  const valueNow = useEffectEvent(() => value);
  useEffect(
    () => form?.register({ validate: () => validateNow(), show: (error) => setShown({ error, value: valueNow() }) }),
    [form],
  );
  // An edit since the message was shown clears it (state adjusted while drawing, not in an effect).
  if (shown !== undefined && shown.value !== value) setShown(undefined);
  const error = shown !== undefined && shown.value === value ? shown.error : undefined;
  return { error, show: (message) => setShown({ error: message, value }) };
}

/** Registers a field with the surrounding form; returns the message shown under the field until it is edited. */
export function useFormField(validate: Validator, value: string): string | undefined {
  return useFormFieldState(validate, value).error;
}
