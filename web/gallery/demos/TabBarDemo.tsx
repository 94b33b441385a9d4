import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, TabBar } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note } from './shared';

interface TabPageProps {
  tabBar?: TabBar;
  onSelected?: (index: number) => void;
}

// Each page is created on its tab's first visit and hears every later switch.
const TabPages = texts.tabs.map(({ text }) => {
  function Page({ tabBar, onSelected }: TabPageProps) {
    // Kept while the user switches tabs: the page itself stays alive.
    const [times, setTimes] = useState(0);
    useEffect(() => {
      if (onSelected) tabBar?.addListener(onSelected);
      // Registered once, for the page's life: the tab bar has no removal.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View style={styles.tabPage}>
        <Text>{text}</Text>
        <Button
          type={Button.TYPE_FLAT}
          text={texts.pressMe}
          onPress={() => setTimes((n) => n + 1)}
        />
        <Note>{texts.pressed(times)}</Note>
      </View>
    );
  }
  return Page;
});

export default function TabBarDemo() {
  const [heard, setHeard] = useState<string>(texts.none);
  // Every page created so far registers this listener, and so hears each switch.
  const onSelected = useRef((index: number) => setHeard(texts.tabs[index].label)).current;
  return (
    <View style={styles.column}>
      <View style={styles.tabBox}>
        <TabBar
          tabs={[
            {
              label: texts.tabs[0].label,
              iconName: 'store-mall-directory',
              controller: TabPages[0],
            },
            { label: texts.tabs[1].label, iconName: 'shopping-cart', controller: TabPages[1] },
          ]}
          onSelected={onSelected}
        />
      </View>
      <Note>{texts.lastAction(heard)}</Note>
    </View>
  );
}
