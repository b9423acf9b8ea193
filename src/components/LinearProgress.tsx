import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { sizes } from '../theme';

interface Props {
  /** Its name for screen readers; none when it is hidden inside a named progress of its own. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * An indeterminate progress bar that takes only its track's height. On the web Paper's bar is
 * 100 % as tall as its parent, so in a column it would spread over the text below it.
 */
export function LinearProgress({ accessibilityLabel, testID }: Props) {
  return (
    <View style={styles.track}>
      <ProgressBar indeterminate accessibilityLabel={accessibilityLabel} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({ track: { height: sizes.progressTrack } });
