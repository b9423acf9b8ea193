import { StyleSheet, Text, type TextStyle } from 'react-native';

/** A part of a text that never breaks across lines, its characters as they are. */
export function KeepTogether({ children }: { children: string }) {
  return <Text style={styles.keep}>{children}</Text>;
}

// `pre`, not `nowrap`: the blanks inside stay as many as they are. A web-only style, which
// React Native's style types do not list.
const styles = StyleSheet.create({ keep: { whiteSpace: 'pre' } as TextStyle });
