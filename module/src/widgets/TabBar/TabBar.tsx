import { Component, createRef, type ComponentType } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import Icon, { type IconName } from '../../platform/icon';
import SceneStack, { type Route, type SceneConfig } from '../../platform/sceneStack';
import R from '../../resources/R';
import styles from './styles';

/** One tab: its button and the page it shows. */
export interface TabRecord {
  /** The text under the icon; it also finds the tab's page again, so labels are distinct. */
  label: string;
  /** The icon-font glyph above the label. */
  iconName: IconName;
  /** The tab's page, created on the tab's first visit. */
  // Tab pages are screen controllers of any input shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  controller: ComponentType<any>;
  /** A small count over the icon's top right; none when empty. */
  badge?: string | null;
  /** What the badge means, told to assistive technology after the label. */
  badgeLabel?: string | null;
}

export interface TabBarProps {
  /** The tabs, left to right; the first is selected at start. */
  tabs: TabRecord[];
  /** Every other input goes on to each tab's page. */
  [passThrough: string]: unknown;
}

interface TabBarState {
  selectedTabIndex: number;
}

export type TabListener = (index: number) => void;

// A switch between tabs is practically instant.
const TAB_SCENE: SceneConfig = { transition: 'fade', velocity: 10000 };

/** The bottom tab bar: one screen controller per tab, kept alive while the user switches. */
export default class TabBar extends Component<TabBarProps, TabBarState> {
  override state: TabBarState = { selectedTabIndex: 0 };
  private listeners: TabListener[] = [];
  private stack = createRef<SceneStack>();

  addListener(listener: TabListener): void {
    // Plain-script callers may pass anything: only a function is kept.
    if (typeof listener === 'function') this.listeners.push(listener);
  }

  onPressTabItem(index: number): void {
    const { tabs } = this.props;
    if (index < 0 || index >= tabs.length) return;
    if (index === this.state.selectedTabIndex) return;
    this.setState({ selectedTabIndex: index }, () => {
      for (const listener of [...this.listeners]) listener(index);
    });
    const stack = this.stack.current;
    if (!stack) return;
    const tab = tabs[index];
    const shown = stack.getCurrentRoutes().find((route) => route.label === tab.label);
    if (shown) stack.jumpTo(shown);
    else stack.push({ ...tab });
  }

  override componentWillUnmount(): void {
    this.listeners = [];
  }

  private renderScene = (route: Route) => {
    const { tabs, ...passThrough } = this.props;
    // A tab's route is a copy of its record: found again by its label.
    const Page = tabs.find((tab) => tab.label === route.label)?.controller;
    return Page ? <Page {...passThrough} tabBar={this} /> : null;
  };

  private renderButtons() {
    const { tabs } = this.props;
    const { selectedTabIndex } = this.state;
    return (
      <View style={styles.buttons} role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === selectedTabIndex;
          const color = selected ? R.color.colorPrimaryDark : R.color.black54;
          const badgeLabel = tab.badge ? (tab.badgeLabel ?? tab.badge) : undefined;
          return (
            <TouchableOpacity
              key={tab.label}
              role="tab"
              accessibilityRole="tab"
              aria-selected={selected}
              aria-label={tab.label}
              accessibilityLabel={tab.label}
              aria-description={badgeLabel}
              accessibilityHint={badgeLabel}
              style={styles.button}
              activeOpacity={1}
              onPress={() => this.onPressTabItem(index)}
            >
              <View>
                <Icon name={tab.iconName} size={24} color={color} />
                {tab.badge ? (
                  <View style={styles.badge} aria-hidden testID="tab-badge">
                    <Text style={styles.badgeText} numberOfLines={1}>
                      {tab.badge}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  override render() {
    const { tabs } = this.props;
    const first = tabs[this.state.selectedTabIndex] ?? tabs[0];
    return (
      <View style={styles.container}>
        <SceneStack
          ref={this.stack}
          initialRoute={{ ...first }}
          renderScene={this.renderScene}
          configureScene={() => TAB_SCENE}
          overlay={this.renderButtons()}
        />
      </View>
    );
  }
}
