// A horizontal pager: one page per child, each filling the pager's box.
// The phone uses the view-pager package; the browser a paging scroll view.
// The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { ViewPagerHandle, ViewPagerProps } from './contract';

export type { ViewPagerHandle, ViewPagerProps };

export declare const ViewPager: ComponentType<ViewPagerProps>;
export default ViewPager;
