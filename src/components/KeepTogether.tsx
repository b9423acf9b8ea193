import { Text } from 'react-native';

const NO_BREAK_SPACE = '\u00A0';

/**
 * A part of a text that never breaks across lines. Android's text has no such setting for a
 * part, so its blanks become no-break spaces, which look and read the same.
 */
export function KeepTogether({ children }: { children: string }) {
  return <Text>{children.replace(/ /g, NO_BREAK_SPACE)}</Text>;
}
