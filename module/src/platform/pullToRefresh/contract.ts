import type { RefreshControlProps } from 'react-native';

/**
 * The platform control's inputs. The web side reads `refreshing`,
 * `onRefresh`, `enabled`, `colors` / `tintColor` (spinner) and `titleColor`
 * (the pull hint).
 */
export type PullToRefreshProps = RefreshControlProps;
