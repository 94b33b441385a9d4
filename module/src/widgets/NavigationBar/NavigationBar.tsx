import { Component, type ReactNode } from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Icon, { type IconName } from '../../platform/icon';
import { backCapableView, type Route, type SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import styles from './styles';

/** An item at the right end of the bar, or the back arrow. */
export interface ActionItem {
  /** The caller's identifier of the item; the back arrow's is `NavigationBar.ACTION_BACK`. */
  id: string | number;
  /** The accessible name ("搜索"); an item drawn as a glyph only needs one. */
  label?: string;
  /** The item's text, drawn when it has neither `icon` nor `iconName`. */
  title?: string;
  /** A picture drawn 24 × 24. */
  icon?: ImageSourcePropType;
  /** An icon-font glyph drawn white. */
  iconName?: IconName;
  /** A small count or text over the item's corner, drawn when truthy. */
  badge?: string | number | null;
}

export interface NavigationBarProps {
  /** The title text, drawn when not empty. */
  title?: string;
  /** Whether the back arrow leads the bar; true when absent. */
  showBackButton?: boolean;
  /** The items at the right end, in order. */
  actions?: ActionItem[];
  /** Called for every pressed item, the back arrow included; true means handled. */
  onActionSelected?: (item: ActionItem) => boolean | void;
  /** The scene stack whose topmost screen the back arrow goes back on. */
  navigator?: SceneStackHandle;
  /** Merged over the bar's own style. */
  style?: StyleProp<ViewStyle>;
  /** Drawn in the content area after the title (a search field). */
  children?: ReactNode;
}

export const BACK_LABEL = '返回';
const BACK_ITEM: ActionItem = { id: -1, iconName: 'arrow-back', label: BACK_LABEL };

/** The title bar of a page: back arrow, title or custom content, action items. */
export default class NavigationBar extends Component<NavigationBarProps> {
  static ACTION_BACK = -1;

  onPressActionItem(item: ActionItem): void {
    const { onActionSelected, navigator } = this.props;
    const handled = typeof onActionSelected === 'function' ? onActionSelected(item) : undefined;
    if (item.id !== NavigationBar.ACTION_BACK || !navigator) return;
    if (handled) return;
    const routes: Route[] = navigator.getCurrentRoutes();
    if (routes.length === 0) return;
    const view = backCapableView(routes[routes.length - 1]);
    if (view) view.onBackPressed();
    else navigator.pop();
  }

  private renderItem(
    item: ActionItem,
    key: string | number,
    pressed: () => ActionItem = () => item,
  ) {
    const hasGlyph = item.icon != null || item.iconName != null;
    // Never the glyph's English name: a glyph without a label stays unnamed
    // (and fails the accessibility check) rather than announce "search".
    const label = item.label ?? item.title;
    return (
      <TouchableOpacity
        key={key}
        role="button"
        accessibilityRole="button"
        aria-label={label}
        style={styles.item}
        onPress={() => this.onPressActionItem(pressed())}
      >
        {item.icon != null ? <Image source={item.icon} style={styles.itemIcon} /> : null}
        {item.iconName != null ? (
          <Icon name={item.iconName} size={24} color={R.color.white} />
        ) : null}
        {!hasGlyph && item.title ? <Text style={styles.itemTitle}>{item.title}</Text> : null}
        {item.badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(item.badge)}</Text>
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }

  override render() {
    const { title, showBackButton = true, actions, style, children } = this.props;
    return (
      <View style={[styles.bar, R.style.bottomShadow, style]}>
        {showBackButton
          ? this.renderItem(BACK_ITEM, 'back', () => ({ id: NavigationBar.ACTION_BACK }))
          : null}
        <View style={styles.content}>
          {title ? (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
        {actions?.map((item, index) => this.renderItem(item, `action-${index}`))}
      </View>
    );
  }
}
