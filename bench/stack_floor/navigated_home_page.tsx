// The bare page as the first page of a navigator: its tiles and its settings button open the other page.
import { useNavigation } from '@react-navigation/native';
import { NativeHomePage } from './native_home_page';

export function NavigatedHomePage() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return <NativeHomePage onOpen={() => navigation.navigate('other')} />;
}
