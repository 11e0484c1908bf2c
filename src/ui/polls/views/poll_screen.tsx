/*
 * Shows the active poll, collects the answer, sends the vote and then replaces the questions with
 * results drawn as bars. PollArea loads the poll through its bloc and hands it up to PollScreen,
 * which keeps it in refs for the tap and send handlers; until that has happened, sending does
 * nothing. The checks, the radio choice and the open dialog are state of PollScreen. A vote starts
 * a one-second timer, whose callback starts the confirmation mark, switches the view and asks for
 * the results. Timers and animation are stopped on unmount.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '@/ui/common/screen_size';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/log/logger';
import { useBloc, useBlocState, useLookup, useScreenBloc } from '@/bloc/react';
import type { Option, Poll, PollResult, PollResults } from '@/models/poll';
import { PollRepository } from '@/repositories/poll_repository';
import { AuthBloc, type AuthState } from '@/ui/auth/blocs/auth/auth_bloc';
import { NavigationBackButton } from '@/ui/common/screen_frame';
import { colors, spacing, textStyles } from '@/ui/theme';
import { PollBloc, PollLoaded, PollStarted } from '@/ui/polls/blocs/poll/poll_bloc';
import { OptionsDropdown } from './options_dropdown';

export const POLL_TITLE = 'Quelo Encuesta';
/** From "Enviar" to the results view. */
export const RESULTS_DELAY_MS = 1000;
/**
 * The mark grows at an even pace to a radius of 50, so it is 25 after 250 ms and 100 across when
 * done.
 */
const CONFIRMATION_MS = 500;
const CONFIRMATION_RADIUS = 50;
/** An option or a result name of any length takes at most these lines. */
const NAME_LINES = 3;
const selectUser = (state: AuthState) => state.user;

/** Width of a results bar: its share of the screen width, plus 20. Values outside 0–100 are held to it. */
export function resultBarWidth(screenWidth: number, value: number): number {
  // With a width of 390, a value of 50 gives 195 + 20 = 215, while 150 is held to 100 and gives
  // 410.
  const share = Math.min(100, Math.max(0, value));
  return (screenWidth * share) / 100 + 20;
}

/** The checked options after a tap: added at the end, or removed; null when the limit forbids the check. */
export function toggleChecked(checked: readonly string[], name: string, max: number | null): readonly string[] | null {
  // Tested before the limit, so a full list can still be unchecked. Unchecking A in [A, C] gives
  // [C], and checking it again gives [C, A].
  if (checked.includes(name)) return checked.filter((n) => n !== name);
  // A null max means no limit; with a max of 2, a third name is refused and the caller keeps its
  // old list.
  if (max !== null && checked.length >= max) return null;
  return [...checked, name];
}

function PollAppBar() {
  // The height includes the padding, so the inset is added to both: with an inset of 40 the bar is
  // 96 high and its content keeps 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <NavigationBackButton style={styles.barButton} keepSpace />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.barTitle}>
        {POLL_TITLE}
      </Text>
    </View>
  );
}

/**
 * The number doubles as the visibility flag: null hides the dialog. Both buttons and the system's
 * back action just close it, because the refused check was never stored and there is nothing to
 * undo.
 */
function LimitDialog({ max, onClose }: { max: number | null; onClose: () => void }) {
  return (
    <Modal transparent visible={max !== null} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            Usted sobreasó el límite de selecciones.
          </Text>
          <Text style={styles.dialogBody}>{'El limite de selecciones es ' + String(max ?? '')}</Text>
          <View style={styles.dialogActions}>
            {['Cancel', 'OK'].map((label) => (
              <Pressable key={label} accessibilityRole="button" onPress={onClose} style={styles.dialogButton}>
                <Text style={styles.dialogButtonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The handler takes the option, so the list can pass one unchanged function to all its rows. A
 * closure made per row would be new on each draw and defeat the memo below.
 */
interface RowProps {
  option: Option;
  on: boolean;
  onPress: (option: Option) => void;
}

// Memoised: a tap redraws the rows whose mark changed, not every row on screen.
const CheckboxRow = memo(function CheckboxRow({ option, on: checked, onPress }: RowProps) {
  const name = option.name;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={name}
      onPress={() => onPress(option)}
      style={styles.optionRow}
    >
      <Text style={[textStyles.titleMedium, styles.optionName]} numberOfLines={NAME_LINES}>
        {name}
      </Text>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.schemePrimary : colors.textHint}
      />
    </Pressable>
  );
});

const RadioRow = memo(function RadioRow({ option, on: selected, onPress }: RowProps) {
  const name = option.name;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
      onPress={() => onPress(option)}
      style={styles.optionRow}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={selected ? colors.schemePrimary : colors.textHint}
      />
      <Text style={[textStyles.titleMedium, styles.optionName, styles.radioName]} numberOfLines={NAME_LINES}>
        {name}
      </Text>
    </Pressable>
  );
});

interface AnswersProps {
  poll: Poll;
  checked: readonly string[];
  radioChoice: string;
  onToggle: (option: Option) => void;
  onChoose: (option: Option) => void;
}

/**
 * Indexes stay unique when two options share a name.
 */
const optionKey = (_option: Option, index: number) => String(index);

/** The answers as a windowed list: a poll may bring thousands of options. */
function OptionRows({ poll, checked, radioChoice, onToggle, onChoose }: AnswersProps) {
  const kind = poll.questionType;
  // FlatList redraws its rows when a prop changes, so this function must change with checked and
  // radioChoice or the marks would stay old. It sits above the early return to keep the order of
  // hooks fixed.
  const renderItem = useCallback(
    ({ item }: { item: Option }) =>
      kind === 'checkbox' ? (
        <CheckboxRow option={item} on={checked.includes(item.name)} onPress={onToggle} />
      ) : (
        <RadioRow option={item} on={radioChoice === item.name} onPress={onChoose} />
      ),
    [kind, checked, radioChoice, onToggle, onChoose],
  );
  // Text-input polls and unknown kinds show nothing per option.
  if (kind !== 'checkbox' && kind !== 'radio') return <View style={styles.options} />;
  return (
    <FlatList
      style={styles.options}
      data={poll.options}
      keyExtractor={optionKey}
      renderItem={renderItem}
      accessibilityRole={kind === 'radio' ? 'radiogroup' : undefined}
    />
  );
}

function Question({ poll }: { poll: Poll }) {
  return (
    <>
      <Text accessibilityRole="header" style={[textStyles.titleLarge, styles.question]}>
        {poll.question}
      </Text>
      {poll.description !== null && poll.description !== '' ? (
        <Text style={styles.description}>{poll.description}</Text>
      ) : null}
    </>
  );
}

function PollArea(props: Omit<AnswersProps, 'poll'> & { onLoaded: (poll: Poll) => void }) {
  const repository = useLookup(PollRepository);
  const bloc = useScreenBloc(
    () => new PollBloc(repository),
    () => new PollStarted(),
  );
  const state = useBlocState(bloc);
  const poll = state instanceof PollLoaded ? state.poll : null;
  const { onLoaded } = props;
  // Passes the poll up after the draw, which lets PollScreen act on it without loading it itself.
  // The onLoaded callback has to stay the same function between renders, or this would run again
  // after each one.
  useEffect(() => {
    if (poll) onLoaded(poll);
  }, [poll, onLoaded]);

  if (!poll) {
    return (
      <View style={[styles.box500, styles.centred]}>
        <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />
      </View>
    );
  }
  // The drop-down has its own bounded menu, so this layout goes without the 500-high box that
  // gives the list below a height to scroll within.
  if (poll.questionType === 'select') {
    return (
      <View style={styles.area}>
        <Question poll={poll} />
        <OptionsDropdown options={poll.options} />
      </View>
    );
  }
  return (
    <View style={[styles.area, styles.box500]}>
      <Question poll={poll} />
      <OptionRows poll={poll} {...props} />
      <View style={styles.gap24} />
    </View>
  );
}

/**
 * The label reads the result's text, while the bar's width comes from its number. Memoised so that
 * the growing mark above the list does not redraw the rows.
 */
const ResultRow = memo(function ResultRow({ result, screenWidth }: { result: PollResult; screenWidth: number }) {
  return (
    <View style={styles.resultBox} accessibilityLabel={result.name + ': ' + result.text}>
      <Text style={[textStyles.titleMedium, styles.resultName]} numberOfLines={NAME_LINES}>
        {result.name}
      </Text>
      <View testID="poll-result-bar" style={[styles.resultBar, { width: resultBarWidth(screenWidth, result.value) }]}>
        <Text style={[textStyles.titleMedium, styles.resultValue]} numberOfLines={1}>
          {result.text}
        </Text>
      </View>
    </View>
  );
});

/**
 * Names are the keys here, so they must differ within one set of results.
 */
const resultKey = (result: PollResult) => result.name;

function ResultsView({ radius, results }: { radius: number; results: PollResults }) {
  const width = useContentWidth();
  // The rows follow the map's insertion order. The radius changes on each tick of the animation,
  // and keeping rows and renderItem the same between ticks lets FlatList skip those redraws;
  // spreading the map without the memo would hand it a new array each time.
  const rows = useMemo(() => [...results.values()], [results]);
  const renderItem = useCallback(
    ({ item }: { item: PollResult }) => <ResultRow result={item} screenWidth={width} />,
    [width],
  );
  return (
    <View style={styles.results}>
      <View style={styles.gap20} />
      <View
        accessibilityLabel="Voto enviado"
        style={[styles.mark, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      >
        {radius > 0 ? <MaterialIcons name="check" size={radius / 1.5} color={colors.onSurface} /> : null}
      </View>
      <View style={styles.gap40} />
      <Text accessibilityRole="header" style={textStyles.titleLarge}>
        Resultados
      </Text>
      <FlatList
        style={styles.resultsList}
        contentContainerStyle={styles.resultsContent}
        data={rows}
        keyExtractor={resultKey}
        renderItem={renderItem}
      />
    </View>
  );
}

/** The active poll: its question and answers and "Enviar", then the results as bars. */
export function PollScreen() {
  const authBloc = useBloc(AuthBloc);
  const repository = useLookup(PollRepository);
  // The body follows the authentication state; the vote takes the user of the moment.
  const user = useBlocState(authBloc, selectUser);
  // Drives what the rows show, while the ref beside it drives what the tap handler computes; the
  // two must be changed together.
  const [checked, setChecked] = useState<readonly string[]>([]);
  // The list of the moment, for handlers that stay the same from tap to tap.
  const checkedRef = useRef<readonly string[]>(checked);
  const [radioChoice, setRadioChoice] = useState('none');
  const [voted, setVoted] = useState(false);
  // Empty until the results arrive, and it stays so if they cannot be read, leaving the heading
  // over an empty list.
  const [results, setResults] = useState<PollResults>(() => new Map());
  const [limit, setLimit] = useState<number | null>(null);
  const [radius, setRadius] = useState(0);
  // Refs rather than state: nothing drawn here depends on them, and handlers with empty dependency
  // lists can still read the current value.
  const pollRef = useRef<Poll | null>(null);
  const pollIdRef = useRef<number | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would leave the flag false.
    mounted.current = true;
    // The same Set object throughout, so timers added later are cleared as well.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      animation.current?.stop();
    };
  }, []);

  // Has no dependencies, so PollArea's effect runs when the poll changes and not on each redraw.
  const onLoaded = useCallback((poll: Poll) => {
    pollRef.current = poll;
    pollIdRef.current = poll.id;
  }, []);

  const onToggle = useCallback((option: Option) => {
    const max = pollRef.current?.max ?? null;
    const next = toggleChecked(checkedRef.current, option.name, max);
    // The toggle returns null only when max is a number, so the dialog has a number to show. The
    // checked list is left as it was.
    if (next === null) {
      setLimit(max);
      return;
    }
    // Written before the state, so a second tap that comes before the redraw builds on this list
    // and not on the old one.
    checkedRef.current = next;
    setChecked(next);
  }, []);

  const onChoose = useCallback((option: Option) => setRadioChoice(option.name), []);

  /** Restarts the confirmation mark: 0 to 50 in half a second, redrawn on every tick. */
  const updateSize = () => {
    // Stopping an earlier run fires its end callback, which removes its listener, so two runs do
    // not set the radius together.
    animation.current?.stop();
    const value = new Animated.Value(0);
    // No view is bound to the animated value; the listener copies it into state, and the mark is
    // drawn from that.
    value.addListener(({ value: v }) => {
      if (mounted.current) setRadius(v);
    });
    // The width and height of the mark are layout styles, which the native driver cannot animate,
    // and the listener needs the ticks in JavaScript.
    animation.current = Animated.timing(value, {
      toValue: CONFIRMATION_RADIUS,
      duration: CONFIRMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.current.start(() => value.removeAllListeners());
  };

  const castVote = () => {
    // Null until PollArea has handed up a poll, so a press during loading sends nothing and starts
    // no timer.
    const pollId = pollIdRef.current;
    if (pollId === null) return;
    // The page moves on to the results whether or not the vote got through.
    repository.castVote(pollId, user, checked).catch((error: unknown) => log.error('Poll vote not sent:', error));
    // Counted from the press, not from the server's answer. The id is captured here, so the
    // results belong to the poll that was voted on.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!mounted.current) return;
      updateSize();
      setVoted(true);
      repository
        .getPollResults(pollId)
        .then((received) => {
          if (mounted.current) setResults(received);
        })
        .catch((error: unknown) => log.error('Poll results not read:', error));
    }, RESULTS_DELAY_MS);
    timers.current.add(timer);
  };

  return (
    <View style={styles.page}>
      <PollAppBar />
      {voted ? (
        <ResultsView radius={radius} results={results} />
      ) : (
        // A plain column, not a scroll view: the answers scroll in their own windowed list.
        <View style={styles.voting}>
          <PollArea
            checked={checked}
            radioChoice={radioChoice}
            onToggle={onToggle}
            onChoose={onChoose}
            onLoaded={onLoaded}
          />
          <View style={styles.gap12} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enviar"
            onPress={castVote}
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          >
            <MaterialIcons name="send" size={20} color={colors.onSurface} />
            <Text style={styles.sendText}>Enviar</Text>
          </Pressable>
        </View>
      )}
      <LimitDialog max={limit} onClose={() => setLimit(null)} />
    </View>
  );
}

/**
 * A bar for 100 is 20 wider than the width it is worked out from, so resultBox hides the overflow,
 * and the bar's flexShrink of 0 keeps its length in proportion while a long name gives way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, color: colors.onSurface, fontSize: 20, fontWeight: '500' },
  voting: { flex: 1, padding: spacing.xl, alignItems: 'center' },
  area: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start' },
  // 500 high, less on a screen too short for it and "Enviar".
  box500: { height: 500, flexShrink: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  question: { marginBottom: spacing.sm },
  description: { color: colors.textSecondary, fontSize: 14, marginBottom: spacing.sm },
  options: { flex: 1, alignSelf: 'stretch' },
  optionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.sm },
  optionName: { flex: 1 },
  radioName: { marginLeft: spacing.lg },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap40: { height: 40 },
  send: {
    minWidth: 300,
    minHeight: 42,
    paddingHorizontal: 30,
    borderRadius: 15,
    backgroundColor: colors.sendButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  sendText: { color: colors.onSurface, fontSize: 16, fontWeight: '500' },
  results: { flex: 1, alignItems: 'center' },
  mark: { backgroundColor: colors.votedMark, alignItems: 'center', justifyContent: 'center' },
  resultsList: { alignSelf: 'stretch', flex: 1, marginTop: 20 },
  resultsContent: { paddingHorizontal: 20, paddingBottom: 20 },
  resultBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: colors.surfaceRaised,
    marginVertical: 5,
    overflow: 'hidden',
  },
  resultName: { padding: 10, flexShrink: 1 },
  resultBar: {
    backgroundColor: colors.sendButton,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    alignSelf: 'stretch',
    justifyContent: 'center',
    flexShrink: 0,
  },
  resultValue: { textAlign: 'right', padding: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colors.surfaceRaised, borderRadius: 8, padding: spacing.xl, width: '85%', maxWidth: 420 },
  dialogTitle: { color: colors.onSurface, fontSize: 18, fontWeight: '500', marginBottom: spacing.lg },
  dialogBody: { color: colors.textSecondary, fontSize: 15 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xl, gap: spacing.sm },
  dialogButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  dialogButtonText: { color: colors.schemePrimary, fontSize: 15, fontWeight: '500' },
});
