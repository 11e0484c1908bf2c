import { ScrollView, StyleSheet, View } from 'react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import { useBlocState, useScreenBloc } from '@/bloc/react';
import { NotificationRepository } from '@/repositories/notifications_repository';
import { CenteredProgress, GradientAppBar } from '@/ui/common/screen_frame';
import { colors } from '@/ui/theme';
import {
  NotificationBloc,
  NotificationStarted,
  NotificationStatus,
} from '@/ui/notifications/blocs/notification/notification_bloc';
import { registerAppTimeAgoMessages } from '@/ui/notifications/notification_age';
import { NotificationItem } from './notification_item';

/** How many of the server's notifications are listed. */
export const SHOWN_NOTIFICATIONS = 10;

/** The notifications tab: the latest notifications the station has sent. */
export function NotificationsScreen() {
  // On every build: idempotent, and from here on the comments sheet reads the same phrases.
  registerAppTimeAgoMessages();
  // The screen's own repository and client, living as long as the screen.
  const bloc = useScreenBloc(
    () => new NotificationBloc(new NotificationRepository(MyHttpOverrides.createHttpClient())),
    () => new NotificationStarted(),
  );
  const state = useBlocState(bloc);

  return (
    <View style={styles.page}>
      <GradientAppBar title="Notificaciones" />
      {state.status !== NotificationStatus.success ? (
        <CenteredProgress />
      ) : (
        <ScrollView>
          {state.list.slice(0, SHOWN_NOTIFICATIONS).map((notification, index) => (
            // The list never changes after loading, so positions are stable keys.
            <NotificationItem key={index} notification={notification} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
