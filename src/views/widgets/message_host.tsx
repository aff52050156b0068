/*
 * Holds at most one toast and one snack bar in a shared MobX store, and draws them over the app.
 * Callers use showToast or showSnackBar on the store, and the observing host redraws when either
 * slot changes. A message leaves its slot when its timer fires, when a newer one replaces it or,
 * for a snack bar, when its action is tapped. Timers and taps carry the message's id, so one meant
 * for an earlier message leaves a later one alone.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppStyles } from '../../consts/app_styles';
import { showSystemToast } from './system_toast';

/** How long each message stays, in milliseconds. */
export const TOAST_DURATION = 3500;
export const SNACK_BAR_DURATION = 5000;

interface Shown {
  id: number;
  text: string;
  action?: SnackBarAction;
}

/** A snack bar's one control ("Undo"): a tap runs it and closes the snack bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** The toast and the snack bar on screen; each new message replaces the one before. */
class MessageStore {
  toast: Shown | null = null;
  snackBar: Shown | null = null;
  /**
   * Shared by toasts and snack bars and never set back, so an id names one message only.
   */
  private nextId = 1;

  constructor() {
    // The counter is not observed, as nothing is drawn from it; being private, it has to be named
    // in the type argument.
    makeAutoObservable<this, 'nextId'>(this, { nextId: false }, { autoBind: true });
  }

  showToast(text: string): void {
    if (showSystemToast(text)) return;
    const shown = { id: this.nextId++, text };
    this.toast = shown;
    // The timer outlives a replaced toast: with toast 1 shown at 0 ms and toast 2 at 2000 ms, the
    // first timer finds id 2 at 3500 ms and does nothing, and toast 2 goes at 5500 ms.
    setTimeout(() => this.hide('toast', shown.id), TOAST_DURATION);
  }

  showSnackBar(text: string, action?: SnackBarAction): void {
    const shown = { id: this.nextId++, text, action };
    this.snackBar = shown;
    setTimeout(() => this.hide('snackBar', shown.id), SNACK_BAR_DURATION);
  }

  hide(kind: 'toast' | 'snackBar', id: number): void {
    // An empty slot gives undefined here, which equals no id.
    if (this[kind]?.id === id) this[kind] = null;
  }

  /** Runs the snack bar's action once, and closes the snack bar. */
  act(id: number): void {
    const shown = this.snackBar;
    if (shown?.id !== id || shown.action === undefined) return;
    // Closed before the action runs, so a second tap finds nothing to run, and a snack bar that
    // the action itself shows is not cleared.
    this.snackBar = null;
    shown.action.onPress();
  }
}

export const messageStore = new MessageStore();

/** How far above the navigation bar each message floats. */
export const SNACK_BAR_BOTTOM = 24;
export const TOAST_BOTTOM = 64;

/** Draws the transient messages above whatever screen is current, clear of the navigation bar. */
export const MessageHost = observer(function MessageHost() {
  const { toast, snackBar } = messageStore;
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snackBar && (
        <View
          style={[styles.snackBar, { bottom: SNACK_BAR_BOTTOM + insets.bottom }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={[styles.snackBarText, snackBar.action && styles.snackBarTextBeside]}>{snackBar.text}</Text>
          {snackBar.action && (
            <Pressable
              onPress={() => messageStore.act(snackBar.id)}
              accessibilityRole="button"
              hitSlop={8}
              style={({ pressed }) => [styles.snackBarAction, pressed && styles.pressed]}
            >
              <Text style={styles.snackBarActionText}>{snackBar.action.label}</Text>
            </Pressable>
          )}
        </View>
      )}
      {toast && (
        <View style={[styles.toastRow, { bottom: TOAST_BOTTOM + insets.bottom }]} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * The snack bar's action is 48 points high for the finger, but its vertical margins of -14 cancel
 * the bar's padding of 14. It counts as 48 - 28 = 20 points in the layout, so it does not stretch
 * a one-line bar to 76.
 */
const styles = StyleSheet.create({
  snackBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: AppColors.messageBackground,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  snackBarText: { ...AppStyles.textOnDark, fontSize: 14, flexShrink: 1 },
  snackBarTextBeside: { flex: 1 },
  snackBarAction: {
    marginLeft: 16,
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: -14,
  },
  snackBarActionText: { ...AppStyles.bold, color: AppColors.messageAction, fontSize: 14 },
  pressed: { opacity: 0.6 },
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '86%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.messageBackground,
  },
  toastText: { ...AppStyles.textOnDark, fontSize: 14 },
});
