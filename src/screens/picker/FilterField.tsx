import { useCallback, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextStyle,
  type TextInputProps,
} from 'react-native';
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { TextInput } from 'react-native-paper';

import { FOCUS_ON_SHOW_PROPS, useFocusOnShow } from '../../lib/focusOnShow';
import { sizes, useAppTheme } from '../../theme';

interface Props {
  /** The platform's own text field. */
  inputRef: RefObject<NativeTextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

// The sheet's own field tells the sheet of the phone's keyboard, so that it rises above it; on the
// web it would call a method React Native Web lacks, and the sheet hears of the browser's
// keyboard another way.
const SheetTextInput = Platform.OS === 'web' ? NativeTextInput : BottomSheetTextInput;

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
  useFocusOnShow(inputRef);
  // A field sizes itself to its hint while it is empty, and to its text once there is one: at a
  // large text size the hint takes several lines, so the field would shrink under the first
  // letter and the list below would jump. It keeps the height its hint takes.
  const [hintHeight, setHintHeight] = useState(0);
  // Paper's own ref is a handle without the platform's field, which TalkBack's focus needs: its
  // render prop hands the field out. Paper makes its ref anew at every render; the field keeps
  // one ref function, so React does not detach and attach it at every key press.
  const paperRef = useRef<PaperInputRef | null>(null);
  const attachInput = useCallback(
    (input?: NativeTextInput | null) => {
      paperRef.current?.(input);
      inputRef.current = input ?? null;
    },
    [inputRef],
  );
  const renderInput = useCallback(
    ({ ref, ...props }: TextInputProps & { ref: PaperInputRef }) => {
      paperRef.current = ref;
      return (
        <>
          <SheetTextInput
            {...props}
            style={[props.style, { minHeight: hintHeight }]}
            ref={attachInput}
          />
          {/* The hint laid out as the field lays it out, unseen, to measure its height. */}
          <NativeText
            style={[props.style, styles.hintTwin]}
            onLayout={(event) => setHintHeight(event.nativeEvent.layout.height)}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            pointerEvents="none"
          >
            {props.placeholder}
          </NativeText>
        </>
      );
    },
    [attachInput, hintHeight],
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
      {...FOCUS_ON_SHOW_PROPS}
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
  hintTwin: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
