import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';

type Validator = () => string | undefined;

/** Validates every field registered under it when asked (fields are checked only on submit). */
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

/** Registers a field with the surrounding form; returns the message shown under the field. */
export function useFormField(validate: Validator): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>();
  const validateNow = useEffectEvent(validate);
  useEffect(() => form?.register({ validate: () => validateNow(), show: setError }), [form]);
  return error;
}
