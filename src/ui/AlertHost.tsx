import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';
import {
  currentAlert,
  dismissAlert,
  escapeButton,
  subscribeAlerts,
  type AlertButton,
} from '@/platform/alertQueue';

/**
 * Draws the alerts that the web alert layer queues, as a modal dialog. It is
 * mounted once at the root; on a phone the system alert is used and the queue
 * stays empty, so this draws nothing there.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;
  const onEscape = () => {
    const button = escapeButton(alert);
    if (button) dismissAlert(alert.id, button);
  };
  const stacked = alert.buttons.length > 2;

  return (
    <Modal
      key={alert.id}
      transparent
      visible
      animationType="fade"
      onRequestClose={onEscape}
      aria-labelledby={titleId}
      aria-describedby={alert.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <DialogButton
                key={`${index}-${button.text}`}
                button={button}
                onPress={() => dismissAlert(alert.id, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  const variant = button.style ?? 'default';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, buttonStyles[variant], pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, buttonTextStyles[variant]]}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    gap: spacing.md,
  },
  title: { fontFamily: fonts.semiBold, fontSize: fontSizes.lead, color: colors.text },
  message: { fontFamily: fonts.regular, fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.semiBold, fontSize: fontSizes.body },
});

const buttonStyles = StyleSheet.create({
  default: { backgroundColor: colors.accent },
  cancel: { backgroundColor: colors.surfaceMuted },
  destructive: { backgroundColor: colors.red },
});

const buttonTextStyles = StyleSheet.create({
  default: { color: colors.white },
  cancel: { color: colors.accent },
  destructive: { color: colors.white },
});
