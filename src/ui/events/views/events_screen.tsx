/*
 * Lists the loaded events under two headings, with a button on each row that opens its details.
 * The bloc's state drives everything: until its status is success only a progress indicator shows,
 * and after that the list is split by date on each render. A separate effect splits the same list
 * once more, only to log the events whose dates cannot be read, since those appear under neither
 * heading.
 */
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tryGetDateTime } from '@/api/date_time';
import { log } from '@/log/logger';
import { useBlocState, useListBloc } from '@/bloc/react';
import type { Event } from '@/models/event';
import { goFromHere, paths } from '@/navigation/app_router';
import { EventRepository } from '@/repositories/event_repository';
import { CenteredProgress, GradientAppBar, ThinDivider } from '@/ui/common/screen_frame';
import { CardThumbnail, RaisedButton } from '@/ui/common/page_parts';
import { colors, spacing, textStyles } from '@/ui/theme';
import { SectionTitle } from '@/ui/widgets/section_title';
import { EventBloc, EventStarted, EventStatus } from '@/ui/events/blocs/event/event_bloc';
import { splitEvents } from '@/ui/events/event_split';

const CARD_SIZE = 100;

/**
 * The split makes new arrays on every build but keeps the same event objects, so memo lets
 * unchanged rows skip rendering. The upcoming flag only decides whether the place is shown.
 */
const EventRow = memo(function EventRow({ event, upcoming }: { event: Event; upcoming: boolean }) {
  const date = tryGetDateTime(event.date, 'eventDateTime') ?? '';
  return (
    <View style={styles.row}>
      <CardThumbnail uri={event.image} label={event.title} size={CARD_SIZE} icon="event" />
      <View style={styles.texts}>
        <Text style={[textStyles.titleMedium, styles.dim]}>{date}</Text>
        <Text style={textStyles.titleLarge}>{event.title}</Text>
        {upcoming && event.place !== null ? (
          <Text style={[textStyles.titleMedium, styles.dim]}>{event.place}</Text>
        ) : null}
        <RaisedButton label="Más información" onPress={() => goFromHere(paths.eventDetails(event.id))} />
      </View>
    </View>
  );
});

/** The events tab: upcoming events, then past ones, split by the device clock. */
export function EventsScreen() {
  const bloc = useListBloc(EventBloc, EventRepository, EventStarted);
  const state = useBlocState(bloc);
  const list = state.list;
  useEffect(() => {
    // Once per loaded list; the rows are split again on every build.
    for (const event of splitEvents(list).invalid) {
      // Logging belongs in the effect: done while rendering, it would write the same line again on
      // every build.
      log.error(`Event ${event.id} left out: its date is not ISO 8601`);
    }
  }, [list]);

  let body;
  // Covers both the initial and the loading status. A failed load stays on loading, so the
  // indicator stays as well.
  if (state.status !== EventStatus.success) {
    body = <CenteredProgress />;
  } else {
    // Read on every build, so an event moves to the past once its time has come.
    const { upcoming, past } = splitEvents(state.list);
    // The headings stand outside the two maps, so both show even when a group has no rows.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <SectionTitle title="Próximos eventos" />
        {upcoming.map((event) => (
          <EventRow key={event.id} event={event} upcoming />
        ))}
        <ThinDivider />
        <SectionTitle title="Eventos pasados" />
        {past.map((event) => (
          <EventRow key={event.id} event={event} upcoming={false} />
        ))}
      </ScrollView>
    );
  }
  // The app bar is outside the switched body, so it is there during loading too.
  return (
    <View style={styles.page}>
      <GradientAppBar title="Eventos" />
      {body}
    </View>
  );
}

/**
 * Aligning the texts to the start keeps the button at its own width; by default a column would
 * stretch it across the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: spacing.md },
  texts: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  dim: { color: 'rgba(255,255,255,0.7)' },
});
