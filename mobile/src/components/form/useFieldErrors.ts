import { useCallback, useMemo, useState } from 'react';
import { fieldErrorsOf, type FieldErrors } from '../../api/errors';

export interface FieldErrorsState {
  /** The texts of the last refusal, by the backend's field names. */
  errors: FieldErrors;
  /** Takes the field texts of a failure (none for a failure that is not a refused form). */
  show(error: unknown): void;
  /** Forgets one field's texts, once the member changes that field. */
  clear(field: string): void;
}

/** The backend's field texts of a form's last refusal, each shown until its field changes. */
export function useFieldErrors(): FieldErrorsState {
  const [errors, setErrors] = useState<FieldErrors>({});
  const show = useCallback((error: unknown) => setErrors(fieldErrorsOf(error)), []);
  const clear = useCallback(
    (field: string) =>
      setErrors((current) => {
        if (!(field in current)) return current;
        const { [field]: _cleared, ...rest } = current;
        return rest;
      }),
    [],
  );
  return useMemo(() => ({ errors, show, clear }), [errors, show, clear]);
}
