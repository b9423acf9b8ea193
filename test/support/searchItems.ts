import { SearchItem } from '../../src/daze';

/** An entry as the service sends it, its fields as texts. */
export const entry = (id: string, kode: string, judul: string, ket = '') =>
  SearchItem.fromJson({ id, kode, judul, ket });

/** Two neighbours of the list: "01111 : Pertanian Jagung" and "01112 : Pertanian Padi". */
export const corn = entry('7', '01111', 'Pertanian Jagung');
export const rice = entry('8', '01112', 'Pertanian Padi');
