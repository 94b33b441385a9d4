export { default as HttpClient, EVENT_COOKIE_INVALID } from './HttpClient';
export { default as HttpRequest } from './HttpRequest';
export type { HttpMethod, HttpRequestOptions } from './HttpRequest';
export { default as MallApi, isPresent } from './MallApi';
export { default as MallManager, TOKEN_CACHE_KEY } from './MallManager';
export { default as MallUrls } from './MallUrls';
export { default as RequestError } from './RequestError';
export { default as ResultCode } from './ResultCode';
export type * from './types';
