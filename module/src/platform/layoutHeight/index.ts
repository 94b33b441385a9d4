// Sets the height of a laid-out view directly, without drawing its owner
// again. The phone sets it as a native property; the browser, whose views
// take no native properties, on the element. The bundler picks
// index.native or index.web.
import type { LaidOutView } from './contract';

export type { LaidOutView };

export declare function setLaidOutHeight(view: LaidOutView, height: number): void;
