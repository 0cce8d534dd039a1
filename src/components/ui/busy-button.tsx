import { StyleSheet } from 'react-native';

import { WalletButton } from '@/components/wallet/wallet-button';

type BusyButtonProps = {
  label: string;
  /** when it gives a promise, further presses are ignored until it settles */
  onPress: () => void | Promise<unknown>;
  /** a request is running: the button is greyed, disabled and shows a spinner in place of its label */
  isBusy: boolean;
  tone?: 'primary' | 'dark';
  uppercase?: boolean;
  testID?: string;
};

/** The full-width button that starts a request: the wallet's button, stretched and a little taller. */
export function BusyButton({
  label,
  onPress,
  isBusy,
  tone = 'primary',
  uppercase = false,
  testID,
}: BusyButtonProps) {
  return (
    <WalletButton
      label={label}
      onPress={onPress}
      loading={isBusy}
      tone={tone}
      uppercase={uppercase}
      testID={testID}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minHeight: 50, paddingVertical: 0 },
});
