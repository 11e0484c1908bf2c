/*
 * Shows one event in full, with its optional links and a share bar. The screen starts an event
 * bloc of its own and passes it to RecordPage with a function that extracts the loaded list;
 * RecordPage supplies the event that EventPage draws. Parts without data, such as the date, the
 * place or either link button, are left out one by one, so a sparse event still gets a page.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tryGetDateTime } from '@/api/date_time';
import { publicPages } from '@/api/endpoints';
import { log } from '@/log/logger';
import { useListBloc } from '@/bloc/react';
import type { Event } from '@/models/event';
import { paths } from '@/navigation/app_router';
import { EventRepository } from '@/repositories/event_repository';
import { ThinDivider } from '@/ui/common/screen_frame';
import { HeaderImage, RaisedButton } from '@/ui/common/page_parts';
import { RecordPage, ShareAppBar } from '@/ui/common/record_page';
import { _openUrl } from '@/ui/common/open_url';
import { colors, spacing, textStyles } from '@/ui/theme';
import { SectionTitle } from '@/ui/widgets/section_title';
import { EventBloc, EventStarted, EventStatus } from '@/ui/events/blocs/event/event_bloc';

/**
 * Returns at once and handles the rejection here, since a button press has nobody to wait for the
 * promise.
 */
function open(url: string): void {
  // Nothing shows when the link cannot be opened; the opener's report goes to the log.
  _openUrl(url).catch((error: unknown) => log.error(String(error)));
}

function EventPage({ event }: { event: Event }) {
  // The 'longEvent' format keeps the time as written in the date: 2099-12-19T15:45:00-05:00 reads
  // "sábado, diciembre 19, 2099 @ 3:45 p. m." on any device. A null result drops the line.
  const date = tryGetDateTime(event.date, 'longEvent');
  // As local constants they stay narrowed to strings inside the onPress closures once the null
  // checks below have passed.
  const { map, ticket } = event;
  // The share bar sits outside the ScrollView, so it stays in place while the content scrolls.
  return (
    <View style={styles.page}>
      <ScrollView>
        <HeaderImage uri={event.image} label={event.title} icon="event" />
        <View style={styles.body}>
          {date !== null ? <Text style={[textStyles.titleMedium, styles.dim]}>{date}</Text> : null}
          <Text accessibilityRole="header" style={textStyles.titleLarge}>
            {event.title}
          </Text>
          <View style={styles.gap15} />
          <ThinDivider />
          {event.place !== null ? (
            <View style={styles.place}>
              <MaterialIcons name="place" size={20} color={colors.onSurface} />
              <Text style={[textStyles.titleMedium, styles.placeText]}>{event.place}</Text>
            </View>
          ) : null}
          <ThinDivider />
          <SectionTitle title="Descripción" />
          <Text style={textStyles.titleMedium}>{event.description}</Text>
          <ThinDivider />
          <View style={styles.buttons}>
            {map !== null ? <RaisedButton label="Abrir mapa" icon="map" onPress={() => open(map)} /> : null}
            {ticket !== null ? (
              <RaisedButton label="Obtener boletos" icon="confirmation-number" onPress={() => open(ticket)} />
            ) : null}
          </View>
        </View>
      </ScrollView>
      <ShareAppBar
        // Without a picture the link alone is shared.
        image={event.image ?? ''}
        fileName=""
        text={event.title + ' un evento de Quelo.'}
        subject={event.title + ' un evento de Quelo'}
        link={publicPages.event(event.id)}
      />
    </View>
  );
}

/** One event, picked by id out of the whole list fetched again. */
export function EventDetailsScreen({ id }: { id: string | undefined }) {
  // The page depends on its own load and not on the events list having been opened first. The
  // loaded function gives null until the status is success, which keeps "not loaded yet" apart
  // from "loaded, but no such id": with only event 1 in the list, id "7" shows the message and the
  // way back, while a failed load stays on the progress indicator.
  const bloc = useListBloc(EventBloc, EventRepository, EventStarted);
  return (
    <RecordPage
      bloc={bloc}
      id={id}
      loaded={(state) => (state.status === EventStatus.success ? state.list : null)}
      missing={{ message: 'No encontramos este evento.', backText: 'Ver todos los eventos', backPath: paths.events }}
    >
      {(event) => <EventPage event={event} />}
    </RecordPage>
  );
}

/**
 * placeText may shrink, so a long place wraps beside its icon and does not run past the edge; the
 * link buttons wrap onto a second line when both do not fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 15 },
  gap15: { height: 15 },
  dim: { color: 'rgba(255,255,255,0.7)' },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  placeText: { flexShrink: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
});
