/*
 * Checks how a rendered tree becomes the lines a screen reader would speak. The first group
 * renders small trees through read and compares the whole list of lines, so an extra stop fails a
 * case just as a missing one does. The second group installs the listener, renders, sends events
 * by hand and takes what was recorded; the listener has to exist before the events, since its
 * spies record nothing sent earlier.
 */
import { render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { AccessibilityInfo, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { listenAsTalkBack, talkbackTranscript } from './talkback';

/**
 * The render has to come first: talkbackTranscript gets no root here and falls back to the
 * screen's current one.
 */
const read = (tree: ReactElement) => {
  render(tree);
  return talkbackTranscript();
};

describe('talkbackTranscript', () => {
  // The nested Text joins its parent's string, so Padi and Gogo make one text, and the view joins
  // its two texts with a space. A label replaces the inner texts altogether: the second 01111 is
  // not read.
  it('reads a focusable view once, by its label or else by the texts inside it', () => {
    expect(
      read(
        <View>
          <View accessible>
            <Text>01111</Text>
            <Text>
              Padi <Text>Gogo</Text>
            </Text>
          </View>
          <View accessible accessibilityLabel="Pilihan DAZE">
            <Text>01111</Text>
          </View>
          <Text>Pelundor</Text>
        </View>,
      ),
    ).toEqual(['01111 Padi Gogo', 'Pilihan DAZE', 'Pelundor']);
  });

  // Importance 'no' takes away the view's own stop without hiding its subtree, so the text inside
  // becomes a stop itself.
  it('skips what Android hides, and keeps what a view without importance holds', () => {
    expect(
      read(
        <View>
          <View importantForAccessibility="no-hide-descendants">
            <Text>hidden page</Text>
          </View>
          <View aria-hidden>
            <Text>hidden sign</Text>
          </View>
          <View style={{ display: 'none' }}>
            <Text>not drawn</Text>
          </View>
          <View accessible importantForAccessibility="no">
            <Text>kept</Text>
          </View>
        </View>,
      ),
    ).toEqual(['kept']);
  });

  // Parts come in a fixed order (name, role, states, value, hint, actions, live region) and empty
  // ones drop out, so a button with no name reads as just its role. A placeholder names a field
  // that has no label, and goes unread when there is one.
  it.each<{ name: string; element: ReactElement; line: string }>([
    {
      name: 'a button, disabled',
      element: <Pressable accessibilityRole="button" disabled accessibilityLabel="Pilih" />,
      line: 'Pilih, button, disabled',
    },
    {
      name: 'a heading',
      element: <Text accessibilityRole="header">Hasil Pencarian</Text>,
      line: 'Hasil Pencarian, heading',
    },
    {
      name: 'a hint and the labels of its actions',
      element: (
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel="01111 Padi"
          accessibilityHint="Menyalin"
          accessibilityActions={[
            { name: 'activate', label: 'Salin' },
            { name: 'longpress', label: 'Bagikan' },
          ]}
        />
      ),
      line: '01111 Padi, button, Menyalin, actions: Salin, Bagikan',
    },
    {
      name: 'a text in a live region',
      element: (
        <View accessibilityLiveRegion="polite">
          <Text>Berhasil disalin</Text>
        </View>
      ),
      line: 'Berhasil disalin, live polite',
    },
    {
      name: 'a text field, by its label and its text',
      element: <TextInput accessibilityLabel="Cari kode" placeholder="Cari..." value="padi" />,
      line: 'Cari kode, edit box, padi',
    },
    {
      name: 'an empty text field, by its hint',
      element: <TextInput placeholder="Cari..." value="" />,
      line: 'Cari..., edit box',
    },
    {
      name: 'a control without a name',
      element: <Pressable accessibilityRole="button" />,
      line: 'button',
    },
  ])('reads $name', ({ element, line }) => {
    expect(read(element)).toEqual([line]);
  });

  // The walk starts at the last shown Modal, so the page's text is never reached.
  it('reads only the window of a shown Modal, and no sibling hides for accessibilityViewIsModal', () => {
    expect(
      read(
        <View>
          <Text>page</Text>
          <Modal visible={false}>
            <Text>closed dialog</Text>
          </Modal>
          <Modal visible>
            <View accessibilityViewIsModal>
              <Text>dialog</Text>
            </View>
            <Text>beside it</Text>
          </Modal>
        </View>,
      ),
    ).toEqual(['dialog', 'beside it']);
  });
});

describe('listenAsTalkBack', () => {
  it('reads each element the focus was sent to, and the announcements, since it last asked', () => {
    const reader = listenAsTalkBack();
    const title = createRef<Text>();
    const field = createRef<TextInput>();
    const { rerender } = render(
      <View>
        <Text ref={title} accessibilityRole="header">
          Hasil Pencarian
        </Text>
        <TextInput ref={field} accessibilityLabel="Cari" value="" />
      </View>,
    );
    AccessibilityInfo.sendAccessibilityEvent(title.current!, 'focus');
    // Not a focus request, so the listener drops it.
    AccessibilityInfo.sendAccessibilityEvent(field.current!, 'click');
    AccessibilityInfo.announceForAccessibility('12 data');
    expect(reader.takeFocusMoves()).toEqual(['Hasil Pencarian, heading']);
    expect(reader.takeAnnouncements()).toEqual(['12 data']);

    // Unmounting sets field.current to null, which matches no element, so the move is recorded as
    // off the screen.
    rerender(<View />);
    AccessibilityInfo.sendAccessibilityEvent(field.current!, 'focus');
    expect(reader.takeFocusMoves()).toEqual(['(not on the screen)']);
    expect(reader.takeAnnouncements()).toEqual([]);
  });
});
