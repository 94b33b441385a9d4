/*
 * Hands `refreshing` and `onRefresh` straight to the platform's pull-to-refresh and fixes the
 * colours here, so callers cannot vary them.
 */
import PullToRefresh from '../platform/pullToRefresh';
import R from '../resources/R';

/**
 * Kept at module level so that each render passes the same array.
 */
const REFRESH_COLORS = [R.color.colorPrimaryDark];

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
}

/** The pull-to-refresh control of every refreshable page, in the module's colours. */
export default function RefreshControl({ refreshing, onRefresh }: RefreshControlProps) {
  return (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={REFRESH_COLORS}
      tintColor={R.color.colorPrimaryDark}
      titleColor={R.color.black54}
    />
  );
}
