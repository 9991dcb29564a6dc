import { createContext, useContext, useState, type ReactNode } from 'react';

type Field = { validate(): boolean };

/** Validates every field registered below a `Form` at once. */
export class FormController {
  private readonly fields = new Set<Field>();

  register(field: Field): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every validator, so each field shows its own message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
