// The development application key, shared by the client's default settings,
// the reference server in development, the tests and the benches. Production
// mode of the server refuses it.
export const DEV_APP_KEY = 'QnlCxMallDevKey20261223abcdef012';
