// Loads font files under their family names; on phones expo-font reads them from the app's bundle.

export { loadAsync as loadFontFiles } from 'expo-font';
