// A view that shows an HTML text at a given height, with a base address, and
// reports the page's full height. On the phone it is react-native-webview;
// in the browser a sandboxed frame whose page cannot reach the module. The
// bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { HtmlViewProps } from './contract';

export type { HtmlViewProps };

declare const HtmlView: ComponentType<HtmlViewProps>;
export default HtmlView;
