/*
 * Opens the add dialog over a page with a button and checks what it shows, what each way of
 * closing it does, and that it survives a visit to the coin's news screen. openDialog starts from
 * a watch list holding ETH alone, so an added BTC shows up behind it, and a cancelled dialog must
 * leave the list as it was. Results are read from the world's coin holder and from the changes and
 * events its server recorded.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button } from 'react-native';
import { CoinDataProvider } from '../providers/coin_data_provider';
import { useHolderRead } from '../providers/use_holder';
import { type GridWorld, startGridWorld } from '../../test/support/grid_world';
import { showCoinsGridAddConfirmationDialog } from './coins_grid_add_confirmation_dialog';

// Jest lifts this call above the imports, so the factory loads its component with requireActual
// instead of using an imported name.
jest.mock('../screens/unnamed/coin_news_feed_screen', () => ({
  CoinNewsFeedScreen: jest.requireActual('../../test/support/grid_world').CoinNewsStandIn,
}));

/** A page that opens the dialog for one coin of the table and tells when it has closed. */
function DialogOpener({ code, onClosed }: { code: string; onClosed: () => void }) {
  const navigation = useNavigation();
  const coinData = useHolderRead(CoinDataProvider);
  // The code must be in the coin table, as the `!` hides a failed lookup. onClosed runs after any
  // way of closing, so it says nothing about whether the coin was added.
  const open = () => void showCoinsGridAddConfirmationDialog(navigation, coinData.coinData.get(code)!).then(onClosed);
  return <Button title="open dialog" onPress={open} />;
}

interface Opened {
  world: GridWorld;
  onClosed: jest.Mock;
}

async function openDialog(code: string): Promise<Opened> {
  const world = await startGridWorld({ watchList: ['ETH'] });
  const onClosed = jest.fn();
  world.show(() => <DialogOpener code={code} onClosed={onClosed} />);
  fireEvent.press(screen.getByText('open dialog'));
  // The title and the button are both called "Add"; the header role tells them apart.
  await screen.findByRole('header', { name: 'Add' });
  return { world, onClosed };
}

const dialogGone = () => waitFor(() => expect(screen.queryByRole('header', { name: 'Add' })).toBeNull());

describe('the add confirmation dialog', () => {
  it('previews the coin as its tile will show it', async () => {
    await openDialog('BTC');
    // The dialog puts "$ " before the formatted price itself, but hands the change on for the tile
    // to write.
    const preview = screen.getByRole('button', { name: 'Bitcoin $ 27123.45 ▲2.5%' });
    expect(within(preview).getByText('Bitcoin')).toBeTruthy();
    expect(within(preview).getByText('$ 27123.45')).toBeTruthy();
    expect(within(preview).getByText('▲2.5%')).toBeTruthy();
  });

  it('adds the coin to the watch list with "Add", once however often it is pressed, and closes', async () => {
    const { world, onClosed } = await openDialog('BTC');
    // The button is looked up once, so that the second press reaches the same element before the
    // closing page is gone. The dialog's `closing` flag must swallow that press: otherwise the
    // coin would be added again and a second step back would leave the opener page too.
    const add = screen.getByRole('button', { name: 'Add' });
    fireEvent.press(add);
    fireEvent.press(add);
    await dialogGone();
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(world.userCoins.userCoins).toEqual(['ETH', 'BTC']);
    expect(world.server.listChanges).toEqual([{ change: 'add', path: world.watchListPath, value: 'BTC' }]);
    expect(world.server.events).toEqual([{ name: 'coin_added_to_grid', params: { code: 'BTC' } }]);
    // The opener is still there, so just one page was left.
    expect(screen.getByText('open dialog')).toBeTruthy();
  });

  // Both controls end in close(false), which goes back without touching the watch list.
  it.each(['Cancel', 'Dismiss'])('closes at "%s" without adding anything', async (control) => {
    const { world, onClosed } = await openDialog('BTC');
    fireEvent.press(screen.getByRole('button', { name: control }));
    await dialogGone();
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(world.userCoins.userCoins).toEqual(['ETH']);
    expect(world.server.listChanges).toEqual([]);
    expect(world.server.events).toEqual([]);
  });

  it('opens the coin news screen above itself at a tap on the preview, and is there again on return', async () => {
    const { onClosed } = await openDialog('BTC');
    fireEvent.press(screen.getByRole('button', { name: 'Bitcoin $ 27123.45 ▲2.5%' }));
    expect(await screen.findByText('news of Bitcoin')).toBeTruthy();
    fireEvent.press(screen.getByText('leave news'));
    await waitFor(() => expect(screen.queryByText('news of Bitcoin')).toBeNull());
    expect(screen.getByRole('header', { name: 'Add' })).toBeTruthy();
    // The dialog's promise is still pending, because opening the news screen above it does not
    // close it.
    expect(onClosed).not.toHaveBeenCalled();
  });
});
