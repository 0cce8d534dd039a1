import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Hands a message to the screen reader where the platform reads no live regions by itself (iOS). The web
 * build and Android read the message from the live region it is drawn in.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
