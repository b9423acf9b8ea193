/*
 * Mounts the picker with three entries and checks it from the outside: events go in through the
 * filter field, the clear button and a row, and results are read from the rendered tree and the
 * callback mock. Each test renders its own picker first, since the queries go through the shared
 * screen. The highlighting cases turn every row into its runs of bold text by walking the tree, so
 * they don't depend on how a label is split into elements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/support/renderApp';
import { corn, entry, rice } from '../../../test/support/searchItems';
import { textContent } from '../../../test/support/textContent';
import { SearchablePicker } from './SearchablePicker';

/**
 * Order and wording matter: tests refer to the first two by index, and the third title shares
 * "Per" with them but not "Pertanian".
 */
const items = [corn, rice, entry('9', '47111', 'Perdagangan Eceran')];

function renderPicker() {
  const onChoose = jest.fn();
  renderWithProviders(<SearchablePicker items={items} onChoose={onChoose} />);
  return onChoose;
}

// Host elements carry their platform name as a string; the element types do not say so.
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

interface Span {
  text: string;
  bold: boolean;
}

/** The texts drawn under `node`, each with the weight it inherits from its innermost Text. */
function spans(node: ReactTestInstance, bold = false): Span[] {
  let weight = bold;
  if (isHostText(node)) {
    const fontWeight = StyleSheet.flatten(node.props.style)?.fontWeight;
    // A Text without a weight of its own keeps the inherited one, while an explicit other weight,
    // such as '400', ends the bold inside a bold parent.
    if (fontWeight !== undefined) weight = fontWeight === 'bold' || fontWeight === '700';
  }
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [{ text: child, bold: weight }] : spans(child, weight),
  );
}

function insideText(node: ReactTestInstance): boolean {
  // Starts at the parent, so a Text does not count as being inside itself.
  for (let up = node.parent; up !== null; up = up.parent) if (isHostText(up)) return true;
  return false;
}

/** The runs of bold text of a row; a run may be drawn in several spans. */
function boldParts(row: ReactTestInstance): string[] {
  const runs: string[] = [];
  let inRun = false;
  for (const span of spans(row)) {
    // Skipped before inRun is touched, so an empty span between two bold ones does not split their
    // run.
    if (span.text === '') continue;
    // Bold "2 : " followed by bold "Pe" gives the single run "2 : Pe". inRun is true only after a
    // push, so there is a last run to extend.
    if (span.bold && inRun) runs[runs.length - 1] += span.text;
    else if (span.bold) runs.push(span.text);
    inRun = span.bold;
  }
  return runs;
}
/**
 * The queryAll form gives an empty array when no row is shown, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('picker-row');
const shownLabels = () => rows().map(textContent);

describe('SearchablePicker', () => {
  it('opens with every entry in list order and an empty filter', () => {
    renderPicker();
    expect(screen.getByTestId('picker-filter').props.value).toBe('');
    expect(screen.getByPlaceholderText('Cari kode atau nama DAZE...')).toBeOnTheScreen();
    expect(screen.getByText('3 data')).toBeOnTheScreen();
    expect(shownLabels()).toEqual(items.map((item) => item.label));
  });

  it('narrows the rows as the filter changes', () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'PERTANIAN');
    expect(screen.getByText('2 data')).toBeOnTheScreen();
    expect(shownLabels()).toEqual([items[0].label, items[1].label]);
  });

  it('keeps the filter to one line: line breaks in a pasted text are dropped', () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'Pertanian\r\nPadi\n');
    // The breaks go without a blank in their place, and the joined word then matches no label.
    expect(screen.getByTestId('picker-filter').props.value).toBe('PertanianPadi');
    expect(screen.getByText('0 data')).toBeOnTheScreen();
  });

  it('shows "Data tidak ditemukan" for no match, and the clear button brings all back', () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'zzz');
    expect(screen.getByText('0 data')).toBeOnTheScreen();
    expect(screen.getByText('Data tidak ditemukan')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('picker-clear'));
    expect(screen.getByTestId('picker-filter').props.value).toBe('');
    expect(screen.getByText('3 data')).toBeOnTheScreen();
    expect(screen.queryByText('Data tidak ditemukan')).toBeNull();
  });

  it('hands back the very entry of the tapped row', () => {
    const onChoose = renderPicker();
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'padi');
    fireEvent.press(screen.getByText('01112 : Pertanian Padi'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    // Filtering leaves this entry as the first row though it is second in the list, and toBe
    // demands the same object, not an equal copy.
    expect(onChoose.mock.calls[0][0]).toBe(items[1]);
  });

  it.each([
    ['nothing for the empty filter', '', [[], [], []]],
    ["the title part, in the label's own case", 'PADI', [['Padi']]],
    ['the first occurrence of a code part', '0111', [['0111'], ['0111']]],
    ['the same part of every title', 'per', [['Per'], ['Per'], ['Per']]],
    ['a part across the joint', '2 : pe', [['2 : Pe']]],
  ])('draws in bold %s', (_name, query, expected) => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('picker-filter'), query);
    // One inner array per visible row, so the row count is checked too: "0111" leaves two rows.
    expect(rows().map(boldParts)).toEqual(expected);
    // The label stays the row's one text, whole, and is what a screen reader hears.
    for (const row of rows()) {
      // Nested Texts that carry the bold are left out by insideText; only the outermost one
      // counts.
      expect(row.findAll((node) => isHostText(node) && !insideText(node))).toHaveLength(1);
      expect(row).toHaveAccessibleName(textContent(row));
    }
  });
});
