import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

export type OverlayKind = 'info' | 'success' | 'error';
export type OverlayEntry = { id: number; kind: OverlayKind; message: string };

/** How long every overlay message stays; nothing dismisses it earlier. */
export const OVERLAY_DURATION_MS = 4000;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly OverlayEntry[]) {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function show(kind: OverlayKind, message: string): Promise<void> {
  const entry = { id: nextId++, kind, message };
  setEntries([...entries, entry]);
  return new Promise((resolve) => {
    setTimeout(() => {
      setEntries(entries.filter((e) => e.id !== entry.id));
      resolve();
    }, OVERLAY_DURATION_MS);
  });
}

/** Shows a teal message near the top for 4 s; resolves once it is gone. No message, no card. */
export function showInfoOverlay(message: string | null | undefined): Promise<void> {
  return message == null ? Promise.resolve() : show('info', message);
}

/** Shows a green message near the top for 4 s; resolves once it is gone. No message, no card. */
export function showSuccessOverlay(message: string | null | undefined): Promise<void> {
  return message == null ? Promise.resolve() : show('success', message);
}

/** Shows a red message near the top for 4 s ("Error" when there is none); resolves once it is gone. */
export function showErrorOverlay(message?: string | null): Promise<void> {
  return show('error', message ?? 'Error');
}

/** The messages now on screen, oldest first (tests and the host read them). */
export function currentOverlays(): readonly OverlayEntry[] {
  return entries;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const looks: Record<OverlayKind, { text: string; card: string; mark?: string }> = {
  info: { text: '#00A19A', card: '#AEEDEA', mark: '#4CAF50' },
  success: { text: '#4CAF50', card: '#C8F2C9', mark: '#00A19A' },
  error: { text: 'red', card: '#FBC5C1' },
};

/** The one layer of overlay messages, above every screen; the root view mounts it once. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, currentOverlays, currentOverlays);
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown.map((entry) => {
        const look = looks[entry.kind];
        return (
          <View
            key={entry.id}
            testID={`overlay-${entry.kind}`}
            accessibilityRole="alert"
            style={[styles.card, { top: height * 0.15, backgroundColor: look.card }]}
          >
            <Text style={[styles.message, { color: look.text }]}>{entry.message}</Text>
            {/* The mark is decoration: tapping it does not dismiss the card. */}
            {look.mark ? <Text style={[styles.mark, { color: look.mark }]}>X</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  message: { flex: 1, textAlign: 'left', fontSize: 14 },
  mark: { marginLeft: 12, fontWeight: 'bold' },
});
