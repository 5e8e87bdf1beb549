// The bare page in React Native's views, as the app draws its pages.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BANNER, COINS, TILES, TITLE } from './home_page_content';

/**
 * The widths and margins in per cent set the columns: a tile takes 46 + 2 + 2 = 50 % of the row,
 * so two fill it exactly, and a coin takes 31 + 1 + 1 = 33 %, so three fit in 99 %. A wider margin
 * on either would push the last one of a row onto the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { color: '#fff', fontSize: 22 },
  text: { color: '#fff', fontSize: 16 },
  banner: { margin: 12, padding: 16, borderRadius: 12, backgroundColor: '#222' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  tile: { width: '46%', margin: '2%', height: 80, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: '#333' },
  coin: { width: '31%', margin: '1%', height: 90, borderRadius: 10, padding: 8, backgroundColor: '#1a1a1a' },
});

/** `onOpen`: where a tile or the settings button leads. */
export function NativeHomePage({ onOpen }: { onOpen(): void }) {
  // Names serve as React keys in both lists, so they must be unique within TILES and within COINS.
  // Tiles and the settings button share `onOpen`; the coins are plain views and lead nowhere.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title}>{TITLE}</Text>
        <Pressable accessibilityLabel="Settings" onPress={onOpen}>
          <Text style={styles.text}>⚙</Text>
        </Pressable>
      </View>
      <View style={styles.banner}>
        <Text style={styles.text}>{BANNER}</Text>
      </View>
      <View style={styles.wrap}>
        {TILES.map((name) => (
          <Pressable key={name} accessibilityLabel={name} style={styles.tile} onPress={onOpen}>
            <Text style={styles.text}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.wrap}>
        {COINS.map(({ name, price, change }) => (
          <View key={name} style={styles.coin}>
            <Text style={styles.text}>{name}</Text>
            <Text style={styles.text}>{price}</Text>
            <Text style={styles.text}>{change}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Borrows the home page's styles, so both pages have the same black full-height ground.
 */
export function OtherPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Settings</Text>
    </View>
  );
}
