/*
 * Renders one fixed line of text, without props or state.
 */
import { Text } from 'react-native';

export function PelundorSearchApp() {
  return <Text>VADU 2025</Text>;
}
