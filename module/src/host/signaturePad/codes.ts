// The signature view's result codes. The host's view answers every save with
// one of them; a native component has no constants of its own to publish, so
// the contract fixes the values.
export const SIGNATURE_CODES = Object.freeze({ CODE_FAIL: -1, CODE_EMPTY: 0, CODE_SUCCESS: 1 });
