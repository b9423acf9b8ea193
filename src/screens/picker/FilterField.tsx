import { useCallback, useRef, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextStyle,
  type TextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { sizes, useAppTheme } from '../../theme';

interface Props {
  /** The platform's own text field. */
  inputRef: RefObject<NativeTextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

type PaperInputRef = (input?: NativeTextInput | null) => void;

// Holds one line, as a single-line field does (the web's drops pasted line breaks the same way),
// but wraps it, so that large text shows the whole hint and what was typed.
const withoutLineBreaks = (text: string) => text.replace(/[\r\n]+/g, '');

/**
 * The sheet's filter: the theme's outlined field with a search sign at its start and a clear
 * button at its end. It grows with its text and its hint instead of cutting them.
 */
export function FilterField({ inputRef, value, onChangeText, onClear }: Props) {
  const theme = useAppTheme();
  // Paper's own ref is a handle without the platform's field, which TalkBack's focus needs: its
  // render prop hands the field out. Paper makes its ref anew at every render; the field keeps
  // one ref function, so React does not detach and attach it at every key press.
  const paperRef = useRef<PaperInputRef | null>(null);
  const attachInput = useCallback(
    (input: NativeTextInput | null) => {
      paperRef.current?.(input);
      inputRef.current = input;
    },
    [inputRef],
  );
  const renderInput = useCallback(
    ({ ref, ...props }: TextInputProps & { ref: PaperInputRef }) => {
      paperRef.current = ref;
      return <NativeTextInput {...props} ref={attachInput} />;
    },
    [attachInput],
  );
  return (
    <TextInput
      render={renderInput}
      mode="outlined"
      multiline
      // The action key ends the editing, as on a single-line field; it never starts a new line.
      submitBehavior="blurAndSubmit"
      aria-multiline={false}
      value={value}
      onChangeText={(text) => onChangeText(withoutLineBreaks(text))}
      placeholder="Cari kode atau nama DAZE..."
      autoFocus
      autoCapitalize="none"
      accessibilityLabel="Cari kode atau nama DAZE"
      outlineColor={theme.app.inputOutline}
      outlineStyle={{ borderRadius: theme.input.borderRadius }}
      style={{ backgroundColor: theme.app.inputFill }}
      contentStyle={[
        {
          paddingVertical: theme.input.padding,
          // One line fills the field's height between its paddings, so it sits in the middle.
          lineHeight: sizes.fieldHeight - 2 * theme.input.padding,
        },
        styles.grow,
      ]}
      // A sign only: out of the tab order and unseen by screen readers.
      left={<TextInput.Icon icon="magnify" tabIndex={-1} aria-hidden />}
      right={
        <TextInput.Icon
          icon="close"
          onPress={onClear}
          accessibilityLabel="Hapus pencarian"
          style={styles.clear}
          testID="picker-clear"
        />
      }
      testID="picker-filter"
    />
  );
}

const styles = StyleSheet.create({
  // Android's multi-line field grows with its lines by itself; the web's text area does with
  // field-sizing, a web-only style that React Native's types do not list.
  grow: Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : {},
  clear: { margin: 0, width: sizes.touchTarget, height: sizes.touchTarget },
});
