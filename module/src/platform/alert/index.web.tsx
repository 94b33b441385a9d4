// react-native-web's Alert does nothing, so alerts are drawn here as an
// accessible modal dialog that only its buttons close.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import PlatformModal from '../modal';
import type { AlertButton, AlertPalette } from './contract';

interface AlertEntry {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Lives outside React, so an alert can be raised from any code, even before a host is mounted. The
 * array is replaced and not changed in place, because React skips a state update that gets the
 * same reference.
 */
let queue: AlertEntry[] = [];
/**
 * Not set back by `resetAlertQueue`, so an id is not used twice and two alerts with equal texts
 * stay distinct.
 */
let nextId = 1;
const listeners = new Set<(entries: AlertEntry[]) => void>();

function publish(next: AlertEntry[]) {
  queue = next;
  for (const listener of listeners) listener(queue);
}

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // Only a button closes the dialog, so an empty list gets an OK button; without one the alert
  // would block the page and every alert behind it.
  const entry = {
    id: nextId++,
    title,
    message,
    buttons: buttons.length ? buttons : [{ text: 'OK' }],
  };
  publish([...queue, entry]);
}

/** Drops every alert not yet answered; for the test setup. */
export function resetAlertQueue(): void {
  publish([]);
}

export function AlertHost({ palette }: { palette: AlertPalette }) {
  const [entries, setEntries] = useState(queue);
  useEffect(() => {
    listeners.add(setEntries);
    // Reads the queue again, since an alert raised between the first render and this effect found
    // no listener to tell.
    setEntries(queue);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);

  // Shows one alert at a time, oldest first: with two queued, the second appears once the first is
  // answered.
  const current = entries[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    // Filters the live queue, not the rendered `entries`, so an alert added since the last render
    // is kept. Removing comes before the callback: an alert raised in `onPress` joins the end of
    // the queue, and a callback that throws still leaves this one closed.
    publish(queue.filter((entry) => entry.id !== current.id));
    button.onPress?.();
  };

  // An alert without a title is announced by its message, so the dialog does not lose its
  // accessible name.
  const name = current.title || current.message;
  return (
    <PlatformModal visible transparent animationType="fade" label={name}>
      <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]}>
        <View
          style={[styles.box, { backgroundColor: palette.ground }]}
          role="alertdialog"
          aria-modal
          aria-label={name}
        >
          {current.title ? (
            <Text style={[styles.title, { color: palette.text }]}>{current.title}</Text>
          ) : null}
          <Text style={[styles.message, { color: palette.secondaryText }]}>{current.message}</Text>
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: palette.button }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  box: { borderRadius: 2, paddingTop: 24, paddingHorizontal: 24 },
  title: { fontSize: 20, marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8, marginTop: 16 },
  button: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});

export type { AlertButton, AlertPalette };
