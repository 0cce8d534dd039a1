import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type PageFrameProps = { uri: string; onLoadEnd: () => void; title: string };

/** A page of the web site inside the app (phones). */
export function PageFrame({ uri, onLoadEnd, title }: PageFrameProps) {
  return (
    <WebView
      source={{ uri }}
      onLoadEnd={onLoadEnd}
      style={styles.fill}
      accessibilityLabel={title}
      testID="legal-page-frame"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
