// The module's global values start as the empty text when it is loaded.
globalThis.__ACCESS_TOKEN__ = '';
globalThis.__SERVER_URL__ = '';
globalThis.__NETWORK__ = '';

export {};
