import { useState } from 'react';
import type { FormCheck } from './directoryForms';

/**
 * A create form's own check. Its message appears when a submit is refused and from then on follows
 * the fields, so correcting them clears it; the service's refusal is the page's to show.
 */
export function useCheckedForm<B>(check: () => FormCheck<B>) {
  const [checking, setChecking] = useState(false);
  const now = checking ? check() : null;
  return {
    message: now && 'error' in now ? now.error : '',
    /** The body to send, or null when the check refuses (its message then shows). */
    submit(): B | null {
      const checked = check();
      setChecking('error' in checked);
      return 'error' in checked ? null : checked.body;
    },
  };
}
