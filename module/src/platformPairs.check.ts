// Both sides of every platform pair against its declaration (index.ts), which
// callers compile against. A type-check pass without platform suffixes
// (tsconfig.pairs.json) reads this file, so that each import names one file;
// a side that lacks an export or changes its type fails there.
import type * as Alert from './platform/alert';
import type * as AlertNative from './platform/alert/index.native';
import type * as AlertWeb from './platform/alert/index.web';
import type * as ArrowKeys from './platform/arrowKeys';
import type * as ArrowKeysNative from './platform/arrowKeys/index.native';
import type * as ArrowKeysWeb from './platform/arrowKeys/index.web';
import type * as BackKey from './platform/backKey';
import type * as BackKeyNative from './platform/backKey/index.native';
import type * as BackKeyWeb from './platform/backKey/index.web';
import type * as FocusRing from './platform/focusRing';
import type * as FocusRingNative from './platform/focusRing/index.native';
import type * as FocusRingWeb from './platform/focusRing/index.web';
import type * as Icon from './platform/icon';
import type * as IconNative from './platform/icon/index.native';
import type * as IconWeb from './platform/icon/index.web';
import type * as Image from './platform/image';
import type * as ImageNative from './platform/image/index.native';
import type * as ImageWeb from './platform/image/index.web';
import type * as InertView from './platform/inertView';
import type * as InertViewNative from './platform/inertView/index.native';
import type * as InertViewWeb from './platform/inertView/index.web';
import type * as Interactions from './platform/interactions';
import type * as InteractionsNative from './platform/interactions/index.native';
import type * as InteractionsWeb from './platform/interactions/index.web';
import type * as ListRow from './platform/listRow';
import type * as ListRowNative from './platform/listRow/index.native';
import type * as ListRowWeb from './platform/listRow/index.web';
import type * as Modal from './platform/modal';
import type * as ModalNative from './platform/modal/index.native';
import type * as ModalWeb from './platform/modal/index.web';
import type * as PressArea from './platform/pressArea';
import type * as PressAreaNative from './platform/pressArea/index.native';
import type * as PressAreaWeb from './platform/pressArea/index.web';
import type * as PullToRefresh from './platform/pullToRefresh';
import type * as PullToRefreshNative from './platform/pullToRefresh/index.native';
import type * as PullToRefreshWeb from './platform/pullToRefresh/index.web';
import type * as SceneView from './platform/sceneView';
import type * as SceneViewNative from './platform/sceneView/index.native';
import type * as SceneViewWeb from './platform/sceneView/index.web';
import type * as Storage from './platform/storage';
import type * as StorageNative from './platform/storage/index.native';
import type * as StorageWeb from './platform/storage/index.web';
import type * as ViewPager from './platform/viewPager';
import type * as ViewPagerNative from './platform/viewPager/index.native';
import type * as ViewPagerWeb from './platform/viewPager/index.web';
import type * as WindowSize from './platform/windowSize';
import type * as WindowSizeNative from './platform/windowSize/index.native';
import type * as WindowSizeWeb from './platform/windowSize/index.web';
import type * as ZoomView from './platform/zoomView';
import type * as ZoomViewNative from './platform/zoomView/index.native';
import type * as ZoomViewWeb from './platform/zoomView/index.web';
import type * as Host from './host';
import type * as HostNative from './host/index.native';
import type * as HostWeb from './host/index.web';
import type * as HostPictures from './host/pictures';
import type * as HostPicturesNative from './host/pictures/index.native';
import type * as HostPicturesWeb from './host/pictures/index.web';

/** Compiles only when both sides have every export of the contract, with its type. */
type Pair<Contract, Native extends Contract, Web extends Contract> = [Native, Web];

/**
 * Each entry is checked where it is written: `Pair` accepts a side only if its module type is
 * assignable to the declaration's. For `ZoomView`, both sides must therefore export `ZoomView` and
 * a default that fit `ComponentType<ZoomViewProps>`. A side may export more than the declaration,
 * and exported types are not compared, since `typeof` a module holds its values only. The imports
 * check nothing by themselves, so a new pair needs its three imports and an entry here. The order
 * of entries does not matter, and as everything here is a type, nothing of it runs.
 */
export type PlatformPairs = [
  Pair<typeof Alert, typeof AlertNative, typeof AlertWeb>,
  Pair<typeof ArrowKeys, typeof ArrowKeysNative, typeof ArrowKeysWeb>,
  Pair<typeof BackKey, typeof BackKeyNative, typeof BackKeyWeb>,
  Pair<typeof Icon, typeof IconNative, typeof IconWeb>,
  Pair<typeof Image, typeof ImageNative, typeof ImageWeb>,
  Pair<typeof Interactions, typeof InteractionsNative, typeof InteractionsWeb>,
  Pair<typeof FocusRing, typeof FocusRingNative, typeof FocusRingWeb>,
  Pair<typeof ListRow, typeof ListRowNative, typeof ListRowWeb>,
  Pair<typeof InertView, typeof InertViewNative, typeof InertViewWeb>,
  Pair<typeof Modal, typeof ModalNative, typeof ModalWeb>,
  Pair<typeof PressArea, typeof PressAreaNative, typeof PressAreaWeb>,
  Pair<typeof PullToRefresh, typeof PullToRefreshNative, typeof PullToRefreshWeb>,
  Pair<typeof SceneView, typeof SceneViewNative, typeof SceneViewWeb>,
  Pair<typeof Storage, typeof StorageNative, typeof StorageWeb>,
  Pair<typeof ViewPager, typeof ViewPagerNative, typeof ViewPagerWeb>,
  Pair<typeof WindowSize, typeof WindowSizeNative, typeof WindowSizeWeb>,
  Pair<typeof ZoomView, typeof ZoomViewNative, typeof ZoomViewWeb>,
  Pair<typeof Host, typeof HostNative, typeof HostWeb>,
  Pair<typeof HostPictures, typeof HostPicturesNative, typeof HostPicturesWeb>,
];
