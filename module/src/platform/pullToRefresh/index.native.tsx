import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './contract';

// The list wraps itself in this element, so it must be the platform's own.
export default RefreshControl;
export type { PullToRefreshProps };
