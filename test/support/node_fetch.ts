/**
 * jest-expo replaces the global fetch with a stub of the native one, even under
 * `@jest-environment node`. Node's own fetch stays reachable under the name the
 * replacement keeps it; tests that talk to a local server pass this one in.
 */
const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

export const nodeFetch: typeof fetch = (...args) => (saved ?? fetch)(...args);
