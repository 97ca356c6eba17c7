import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts, spacing, themed, typeScale } from '../styles';
import type { AlertButton, AlertSpec } from './types';

type Show = (alert: AlertSpec) => void;

const AlertContext = createContext<Show | null>(null);

/** The one app-wide modal alert: the same on web and phones, closed by tapping beside it. */
export function AlertHost({ children }: { children: ReactNode }) {
  const s = useStyles();
  const [queue, setQueue] = useState<AlertSpec[]>([]);
  const current = queue[0];

  const show = useCallback<Show>((alert) => setQueue((q) => [...q, alert]), []);
  const close = useCallback(() => setQueue((q) => q.slice(1)), []);

  const press = (button: AlertButton) => {
    close();
    button.onPress?.();
  };
  const dismiss = () => {
    close();
    const cancel = current?.buttons?.find((b) => b.style === 'cancel');
    if (cancel?.onPress) cancel.onPress();
    else current?.onDismiss?.();
  };

  const buttons = current?.buttons?.length ? current.buttons : [{ text: 'OK' }];

  return (
    <AlertContext.Provider value={show}>
      {children}
      <Modal
        visible={current !== undefined}
        transparent
        animationType="fade"
        onRequestClose={dismiss}
      >
        <View style={s.root} testID="alert.screen">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close alert"
            testID="alert.backdrop"
          />
          {current ? (
            <View style={s.box} accessibilityRole="alert" accessibilityViewIsModal testID="alert">
              {/* The texts scroll inside the box, so the buttons stay on the screen. */}
              <ScrollView style={s.texts} testID="alert.texts">
                <Text style={s.title} accessibilityRole="header">
                  {current.title}
                </Text>
                {current.message ? <Text style={s.message}>{current.message}</Text> : null}
              </ScrollView>
              <View style={s.buttons} testID="alert.buttons">
                {buttons.map((b) => (
                  <Pressable
                    key={b.text}
                    onPress={() => press(b)}
                    style={s.button}
                    accessibilityRole="button"
                    accessibilityLabel={b.text}
                  >
                    <Text
                      style={[
                        s.buttonText,
                        b.style === 'cancel' && s.cancelText,
                        b.style === 'destructive' && s.destructiveText,
                      ]}
                    >
                      {b.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </Modal>
    </AlertContext.Provider>
  );
}

/** Shows an alert through the app's host. */
export function useAlert(): Show {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlert needs an AlertHost above it');
  return show;
}

const useStyles = themed((c) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.scrim,
    padding: spacing.huge,
  },
  box: {
    backgroundColor: c.surface,
    borderRadius: 12,
    paddingTop: spacing.xxxl,
    paddingHorizontal: spacing.xxxl,
    paddingBottom: spacing.md,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: {
    fontSize: typeScale.title,
    fontFamily: fonts.semiBold,
    color: c.heading,
    marginBottom: spacing.md,
  },
  message: {
    fontSize: typeScale.detail,
    fontFamily: fonts.light,
    color: c.text,
    marginBottom: spacing.md,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingVertical: spacing.lg,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { fontSize: typeScale.body, color: c.primary, fontFamily: fonts.semiBold },
  cancelText: { color: c.muted, fontFamily: fonts.light },
  destructiveText: { color: c.error },
}));
