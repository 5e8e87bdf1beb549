// The home page's part in push notifications: new tokens go to the notification settings
// holder, the message that started the app and every message opened later open their screens,
// and the holder's wish to ask the user becomes the "Get News Alerts" dialog a second later.

import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useBackend } from '../../backend_context';
import { NotificationPermissionDialog } from '../../dialogs/notification_permission_dialog';
import { ClickFromNotificationHelper } from '../../helpers/click_from_notification_helper';
import { startGuarded } from '../../helpers/guarded';
import { useHolder, useHolderGraph } from '../../providers/use_holder';
import { UserNotificationSettingsProvider } from '../../providers/user_notification_settings_provider';
import type { AppNavigation } from '../../route_names';

export const PERMISSION_DIALOG_DELAY_MS = 1000;

/** Starts the handling for as long as the page lives; gives the dialog to show, if one is open. */
export function useNotificationHandling(): ReactElement | null {
  useNotificationClicks();
  return usePermissionDialog();
}

function useNotificationClicks(): void {
  const backend = useBackend();
  const graph = useHolderGraph();
  const navigation = useNavigation<AppNavigation>();
  const settings = useHolder(UserNotificationSettingsProvider);
  const place = useRef({ navigation, graph, backend });
  place.current = { navigation, graph, backend };

  useEffect(() => {
    const { messaging } = backend;
    const open = (message: Parameters<ClickFromNotificationHelper['handleMessage']>[0]) =>
      startGuarded(new ClickFromNotificationHelper(place.current).handleMessage(message));
    let gone = false;
    // Tokens first: the message that started the app is handled after this subscription.
    const stopTokens = messaging.onTokenRefresh((token) => startGuarded(settings.checkToUpdateCurrentToken(token)));
    let stopOpened = () => {};
    startGuarded(
      (async () => {
        const initial = await messaging.getInitialMessage();
        if (gone) return;
        if (initial !== null) open(initial);
        stopOpened = messaging.onMessageOpened(open);
      })(),
    );
    return () => {
      gone = true;
      stopTokens();
      stopOpened();
    };
  }, [backend, settings]);
}

function usePermissionDialog(): ReactElement | null {
  const settings = useHolder(UserNotificationSettingsProvider);
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [open, setOpen] = useState(false);

  // Runs after every drawing of the page, as the holder's notifications redraw it.
  useEffect(() => {
    if (!settings.askForPermission || pending.current) return;
    pending.current = true;
    timer.current = setTimeout(() => {
      // An answer's upload that has landed in the meantime has settled the question.
      if (settings.askForPermission) setOpen(true);
      else pending.current = false;
    }, PERMISSION_DIALOG_DELAY_MS);
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  if (!open) return null;
  const answer = (notify: boolean) => {
    setOpen(false);
    pending.current = false;
    // Asked while the tap is being handled: a browser shows its prompt only for a user's act.
    const permitted = notify ? settings.requestPermission().then((status) => status === 'authorized') : Promise.resolve(false);
    startGuarded(permitted.then((value) => settings.checkToUpdatePermission(value)));
  };
  return <NotificationPermissionDialog onAnswer={answer} />;
}
