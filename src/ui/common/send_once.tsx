import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/ui/theme';

// One send at a time, with its outcome: a second tap while the first is on its way (a slow or stalled
// link) would send the message twice, and a send that did not go must say so.

export const SEND_FAILED_TEXT = 'No se pudo enviar. Inténtalo de nuevo.';

export interface SendOnce {
  /** True while a send is on its way. */
  readonly sending: boolean;
  /** True when the last send did not go (until the next one starts). */
  readonly failed: boolean;
  /**
   * Runs `send` unless one is already on its way (then null). `send` answers whether the message was taken;
   * a send that throws was not.
   */
  run(send: () => Promise<boolean>): Promise<boolean | null>;
}

export function useSendOnce(): SendOnce {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (send: () => Promise<boolean>): Promise<boolean | null> => {
    // A ref, not the state: two taps in one frame both see the state before either redraw.
    if (inFlight.current) return null;
    inFlight.current = true;
    setSending(true);
    setFailed(false);
    let taken = false;
    try {
      taken = await send();
    } catch {
      taken = false;
    } finally {
      inFlight.current = false;
    }
    if (mounted.current) {
      setSending(false);
      setFailed(!taken);
    }
    return taken;
  }, []);

  return { sending, failed, run };
}

/** The line that says a send did not go; nothing otherwise. */
export function SendFailedNotice({ failed, style }: { failed: boolean; style?: StyleProp<TextStyle> }) {
  if (!failed) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.notice, style]}>
      {SEND_FAILED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: colors.error, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
