import { memo, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { backOnline } from '@/api/back_online';
import { assets } from '@/api/endpoints';
import { useBloc, useBlocState, useLookup } from '@/bloc/react';
import type { Radio } from '@/models/radio';
import { platformAudio } from '@/playback/platform_audio';
import { whenIdle } from '@/platform/when_idle';
import { RadioRepository } from '@/repositories/radio_repository';
import { RadioBloc } from '@/ui/radio/blocs/radio/radio_bloc';
import { FetchRadioEvent } from '@/ui/radio/blocs/radio/radio_event';
import { RadioErrorState, RadioLoadedState } from '@/ui/radio/blocs/radio/radio_state';
import { startLiveRadio } from '@/ui/radio/start_live_radio';
import { MainMusicPlayer } from '@/ui/shell/on_demand';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { openMainMusicPlayer } from '@/ui/widgets/music_player/views/full_player_sheet';
import { cardStyles } from './card_styles';
import { useHomeSizes } from './home_sizes';
import { decorativeImage } from '@/ui/common/image_accessibility';
import { colors } from '@/ui/theme';

const STATION_TITLE = 'Quelo Radio';
const WARM_AT_MOST_MS = 3000;
/**
 * On the web the stream starts playing only between the page's tasks, in the tap's first tens of
 * milliseconds, and the full player takes about as long to draw: its sheet slides up with the loading face
 * for this long before drawing the player, so that the sound comes first.
 */
const FULL_PLAYER_AFTER_SOUND_MS = Platform.OS === 'web' ? 40 : 0;
const openFullPlayer = () => openMainMusicPlayer({ holdContentMs: FULL_PLAYER_AFTER_SOUND_MS });

/** On the web the output and the full player are files of their own, loaded when first used. */
function warmTapPath(): void {
  if (Platform.OS !== 'web') return;
  platformAudio.preloadOutput();
  void MainMusicPlayer.preload().catch(() => undefined); // the sheet loads it again and shows its own failure
}

export interface RadioCardProps {
  /** The home state's stations; the first one's stream is played. */
  radios: readonly Radio[];
}

/**
 * The programmes section's first card. It asks for the station again each time
 * it is built, and shows its placeholder until the answer is there (the first
 * time, the station kept from the last opening meanwhile).
 */
export const RadioCard = memo(function RadioCard({ radios }: RadioCardProps) {
  const radioBloc = useBloc(RadioBloc);
  useEffect(() => {
    radioBloc.add(new FetchRadioEvent());
  }, [radioBloc, radios]);
  // Its tap starts the stream and opens the full player: their code comes in once the page is idle,
  // not on the way from the tap to the sound.
  useEffect(() => whenIdle(warmTapPath, WARM_AT_MOST_MS), []);
  return <RadioCardFace radios={radios} />;
});

function RadioCardFace({ radios }: RadioCardProps) {
  const sizes = useHomeSizes();
  const state = useBlocState(useBloc(RadioBloc));
  const radioRepository = useLookup(RadioRepository);
  const musicPlayerBloc = useBloc(MusicPlayerBloc);
  const square = { width: sizes.cardSide, height: sizes.cardSide };
  const title = (
    <Text numberOfLines={2} style={[cardStyles.centredTitle, styles.title, { fontSize: sizes.radioTitleSize }]}>
      {STATION_TITLE}
    </Text>
  );

  // Without a station list there is no stream to play: the card stays as it is while loading.
  if (!(state instanceof RadioLoadedState) || radios.length === 0) {
    const placeholder = (
      <>
        <View style={[cardStyles.card, styles.placeholder, square]}>
          <Picture
            source={{ uri: assets.radioCover() }}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, styles.faded]}
            {...decorativeImage}
          />
          <Text style={styles.loading}>Cargando...</Text>
        </View>
        {title}
      </>
    );
    // A station that could not be had: a tap says the connection may be back, and what failed is asked again.
    if (state instanceof RadioErrorState) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={STATION_TITLE}
          accessibilityHint="Vuelve a intentarlo"
          onPress={() => backOnline.signal()}
          style={{ width: sizes.cardSide }}
        >
          {placeholder}
        </Pressable>
      );
    }
    return <View style={{ width: sizes.cardSide }}>{placeholder}</View>;
  }
  const station = state;
  const start = () => startLiveRadio({ station, radios, radioRepository, musicPlayerBloc, openFullPlayer });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={STATION_TITLE}
      onPress={start}
      style={{ width: sizes.cardSide }}
    >
      <View style={[cardStyles.card, square]}>
        <Picture source={{ uri: station.image }} contentFit="cover" style={cardStyles.fill} {...decorativeImage} />
      </View>
      {title}
    </Pressable>
  );
}

/**
 * The cover fills the placeholder absolutely and so takes no part in its layout, which leaves
 * "Cargando..." as the one child to be centred. At 0.25 opacity the cover stays behind the text.
 */
const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.25 },
  loading: { color: colors.onSurface, fontSize: 14, fontWeight: '700' },
  title: { fontWeight: '600' },
});
