import Toast from 'react-native-toast-message';

/**
 * Where toasts are drawn. One sits at the root; every dialog hosts another inside its modal, because on
 * phones a toast drawn by the root is hidden beneath an open modal. The toast library shows each message
 * in the host mounted last, so an open dialog's host wins while it is open.
 */
export function ToastHost() {
  return <Toast />;
}
