import { waitFor } from '@testing-library/react';

/**
 * How long a test waits for a lazily loaded screen: the first import of its code is prepared on
 * demand, which takes a while on a busy machine.
 */
const CODE_LOAD_TIMEOUT_MS = 10_000;

/** The element matching `selector` once the lazily loaded code that draws it is there. */
export function loadedElement(selector: string): Promise<HTMLElement> {
  return waitFor(
    () => {
      const found = document.querySelector<HTMLElement>(selector);
      if (found === null) throw new Error(`nothing matches ${selector} yet`);
      return found;
    },
    { timeout: CODE_LOAD_TIMEOUT_MS },
  );
}
