/*
 * Drives the picker's list through its filter field, clear button and rows, as a user would. Each
 * test renders the same three entries afresh and reads back the count text, the row labels or the
 * entry passed to onChoose.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SearchItem } from '../daze';
import { renderWithProviders } from '../test-utils';
import { SearchablePicker } from './SearchablePicker';

/**
 * Two titles share 'Pertanian' and one does not, so a filter on that word has to give 2 of 3.
 */
const items = [
  SearchItem.fromJson({ id: '1', kode: '01111', judul: 'Pertanian Jagung' }),
  SearchItem.fromJson({ id: '2', kode: '01112', judul: 'Pertanian Padi' }),
  SearchItem.fromJson({ id: '3', kode: '47111', judul: 'Perdagangan Eceran' }),
];

function renderPicker() {
  const onChoose = jest.fn();
  renderWithProviders(<SearchablePicker items={items} onChoose={onChoose} />);
  return onChoose;
}

/**
 * Finds the rows by the ' : ' inside each label, in the order drawn. getAllByText throws when
 * nothing matches, so the no-match test counts rows by test id instead.
 */
const shownLabels = () => screen.getAllByText(/ : /).map((text) => text.props.children);

describe('SearchablePicker', () => {
  it('opens with every entry in list order and an empty filter', () => {
    renderPicker();
    expect(screen.getByTestId('picker-filter').props.value).toBe('');
    expect(screen.getByPlaceholderText('Cari kode atau nama DAZE...')).toBeTruthy();
    expect(screen.getByText('3 data')).toBeTruthy();
    expect(screen.getAllByTestId('picker-row')).toHaveLength(3);
    expect(shownLabels()).toEqual(items.map((item) => item.label));
  });

  it('narrows the rows as the filter changes', () => {
    renderPicker();
    // Capitals on purpose: the titles hold 'Pertanian', so the match has to ignore case.
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'PERTANIAN');
    expect(screen.getByText('2 data')).toBeTruthy();
    expect(shownLabels()).toEqual([items[0].label, items[1].label]);
  });

  it('shows "Data tidak ditemukan" for no match, and the clear button brings all back', () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'zzz');
    expect(screen.getByText('0 data')).toBeTruthy();
    expect(screen.getByText('Data tidak ditemukan')).toBeTruthy();
    expect(screen.queryAllByTestId('picker-row')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('picker-clear'));
    expect(screen.getByTestId('picker-filter').props.value).toBe('');
    expect(screen.getByText('3 data')).toBeTruthy();
    expect(screen.queryByText('Data tidak ditemukan')).toBeNull();
  });

  it('hands back the very entry of the tapped row', () => {
    const onChoose = renderPicker();
    // The filter leaves this entry first on screen though it is second in `items`, so a picker
    // that used the row's position in the full list would hand back the wrong one.
    fireEvent.changeText(screen.getByTestId('picker-filter'), 'padi');
    fireEvent.press(screen.getByText('01112 : Pertanian Padi'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    // toBe compares identity: a copy with equal fields would fail.
    expect(onChoose.mock.calls[0][0]).toBe(items[1]);
  });
});
