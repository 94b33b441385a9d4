// The pull-to-refresh control of a scrolling list, given to the list as its
// `refreshControl`. On the phone it is the platform's own control; the
// browser's list draws none, so the web side brings a pull gesture of its own
// with an indicator. The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { PullToRefreshProps } from './contract';

export type { PullToRefreshProps };

declare const PullToRefresh: ComponentType<PullToRefreshProps>;
export default PullToRefresh;
