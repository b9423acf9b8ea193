/*
 * Builds a repeatable list of made-up entries: a tree of codes from section letter down to
 * five-digit leaf, parent first. Size is decided from the top: a round shares its entries out
 * between divisions, and each node hands what remains after itself to its children, so the total
 * comes out exact without trimming. One seeded random stream feeds codes, texts and ids, hence an
 * added, removed or reordered draw changes what follows it. Run directly, the module rewrites the
 * fixture that the tests compare with.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** One entry as the service sends it: keys are the service's own words. */
export interface DazeEntry {
  id: string;
  kode: string;
  judul: string;
  ket: string;
}

export const DEFAULT_SEED = 2025;
export const FIXTURE_SIZE = 3000;
export const FIXTURE_PATH = path.join(__dirname, 'data', 'daze-list.json');

// Depth of a code: 1 for a section letter, then 2..5 for the digit codes.
type Depth = 1 | 2 | 3 | 4 | 5;

// Digit levels take the digits 1..9 after their parent's code, so a node has at most 9 children.
const MAX_DIGIT_CHILDREN = 9;
const MAX_SECTIONS = 26;
/**
 * 99 divisions of at most 820 entries hold 81,180, more than ROUND_SIZE, so one round can place
 * its whole share.
 */
const MAX_DIVISIONS = 99;
// Largest subtree per depth with 9 children at every digit level.
const CAPACITY: Record<Depth, number> = { 1: Infinity, 2: 820, 3: 91, 4: 10, 5: 1 };
// Usual subtree sizes, which give about 2,700 entries for 21 sections.
const TYPICAL: Record<Depth, number> = { 1: 130, 2: 31, 3: 10.7, 4: 4.2, 5: 1 };
// Beyond this many entries the code space is reused: the hierarchy starts again at "A".
const ROUND_SIZE = 75_000;

/** Deterministic 32-bit generator (mulberry32); the fixture must not change between runs. */
function makeRandom(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit number, so seeds that differ by a multiple of 2^32 give
  // the same list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so Math.floor(random() * n) stays within 0..n -
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Entries are picked by index, so adding, removing or moving one, here or in the other word lists,
 * changes generated texts and calls for a new fixture.
 */
const DOMAINS = [
  'Perkebunan',
  'Peternakan',
  'Perikanan Darat',
  'Kehutanan Rakyat',
  'Kerajinan',
  'Pelayaran',
  'Pergudangan',
  'Percetakan',
  'Perbengkelan',
  'Pertamanan',
  'Perhotelan',
  'Kuliner',
  'Pendidikan Nonformal',
  'Layanan Kesehatan',
  'Kesenian',
  'Olahraga',
  'Perniagaan',
  'Bangunan',
  'Energi Terbarukan',
  'Air Bersih',
  'Telekomunikasi',
  'Jasa Keuangan',
  'Properti',
  'Pariwisata',
  'Tekstil',
  'Logistik',
  'Penerbitan',
  'Pertambangan Rakyat',
  'Pengelolaan Limbah',
  'Teknologi Informasi',
];

const ACTIVITIES = [
  'Budidaya',
  'Pengolahan',
  'Pembuatan',
  'Perdagangan Besar',
  'Perdagangan Eceran',
  'Penyediaan',
  'Pemeliharaan',
  'Perbaikan',
  'Pengangkutan',
  'Penyimpanan',
  'Penyewaan',
  'Pemasangan',
  'Pengemasan',
  'Pengawetan',
  'Penggilingan',
  'Penyulingan',
  'Pemintalan',
  'Pembibitan',
  'Pemasaran',
  'Pengeringan',
  'Perakitan',
  'Pengujian',
  'Pelatihan',
  'Konsultasi',
];

const OBJECTS = [
  'Padi Gogo',
  'Jagung Manis',
  'Kedelai',
  'Ubi Jalar',
  'Kopi Robusta',
  'Kakao',
  'Cengkeh',
  'Lada Putih',
  'Kelapa',
  'Karet Alam',
  'Tebu',
  'Teh Hijau',
  'Sayuran Daun',
  'Buah Tropis',
  'Jamur Tiram',
  'Ikan Air Tawar',
  'Udang Windu',
  'Rumput Laut',
  'Sapi Potong',
  'Unggas',
  'Kambing Perah',
  'Madu Hutan',
  'Kayu Olahan',
  'Rotan',
  'Bambu',
  'Batu Bata',
  'Genteng Tanah Liat',
  'Gerabah',
  'Kaca Patri',
  'Kain Tenun',
  'Kain Batik',
  'Benang Kapas',
  'Pakaian Jadi',
  'Alas Kaki',
  'Tas Anyaman',
  'Kertas Daur Ulang',
  'Kemasan Karton',
  'Sabun Cair',
  'Minyak Atsiri',
  'Pupuk Kompos',
  'Pakan Ternak',
  'Roti Manis',
  'Kue Kering',
  'Mi Basah',
  'Tahu dan Tempe',
  'Kerupuk Ikan',
  'Sambal Botolan',
  'Kecap Manis',
  'Gula Aren',
  'Es Krim',
  'Minuman Herbal',
  'Perabot Rumah',
  'Mainan Kayu',
  'Alat Musik Bambu',
  'Perhiasan Perak',
  'Sepeda Lipat',
  'Perahu Kayu',
  'Mesin Perontok',
  'Suku Cadang Motor',
  'Lampu Hias',
  'Perangkat Lunak',
  'Aplikasi Seluler',
  'Arsip Digital',
  'Bahan Bakar Nabati',
  'Panel Surya',
  'Air Minum Isi Ulang',
];

// Grouped by what they say, so one title never gets two of a kind ("Skala Kecil Skala Menengah").
const QUALIFIERS: readonly (readonly string[])[] = [
  ['Skala Rumah Tangga', 'Skala Kecil', 'Skala Menengah', 'Berbasis Koperasi'],
  ['Secara Tradisional', 'Dengan Mesin', 'Secara Daring', 'Keliling'],
  ['Untuk Ekspor', 'Untuk Pasar Lokal', 'Musiman'],
  ['Berbahan Alami', 'Organik', 'Segar', 'Kering', 'Beku', 'Dalam Kemasan'],
  ['di Daerah Pesisir', 'di Lahan Kering', 'di Kawasan Wisata'],
];

const ACTORS = [
  'perorangan',
  'kelompok tani',
  'koperasi',
  'badan usaha',
  'usaha keluarga',
  'perajin',
  'nelayan',
];

const PLACES = [
  'pedesaan',
  'kawasan industri',
  'pasar tradisional',
  'pelabuhan',
  'pusat kota',
  'daerah perbatasan',
  'lahan gambut',
];

const LONG_TITLE_PARTS = [
  'Perdagangan Eceran Keliling',
  'Bahan Makanan Olahan',
  'Minuman Herbal',
  'Kerajinan Tangan dari Bambu, Rotan, Pandan dan Serat Alam Lainnya',
  'Perlengkapan Rumah Tangga',
  'yang Dijual Secara Langsung kepada Konsumen di Pasar Malam, Pasar Kaget dan Bazar Musiman',
  'Termasuk Penjualan Melalui Pesanan Daring',
];

// Leaf positions (counted among 5-digit entries, repeating every 997) that get awkward texts.
const HARD_LEAVES: Record<number, (entry: DazeEntry) => void> = {
  5: (e) => {
    e.judul = 'Penyediaan Kafé dan Kedai Kopi Keliling';
    e.ket = 'Mencakup usaha kafé kecil yang menyajikan kopi, crème brûlée dan kue jajanan pasar.';
  },
  11: (e) => {
    e.judul = 'Jasa Penunjang: Pengemasan Ulang Barang Dagangan';
  },
  17: (e) => {
    e.judul = longTitle();
  },
  23: (e) => {
    e.ket = '';
  },
  29: (e) => {
    e.ket = '   ';
  },
  37: (e) => {
    e.judul = '';
  },
  41: (e) => {
    e.judul = '   ';
  },
  47: (e) => {
    e.judul = 'Pembuatan Hiasan Piñata dan Kerajinan Kertas Warna';
    e.ket = 'Termasuk piñata pesanan untuk pesta ulang tahun; señorita hanya nama model.';
  },
  // Runs after the entry is in the list. Emptying the code harms no other entry, because a leaf
  // has no children that build on it.
  53: (e) => {
    e.kode = '';
  },
};

function longTitle(): string {
  let title = LONG_TITLE_PARTS.join(' ');
  // The 7 is the number of parts, which keeps the index in range. The joined parts have 287
  // characters; 287 % 7 = 0 adds part 0 for 319, then 319 % 7 = 4 adds part 4 for 349, which ends
  // the loop.
  while (title.length < 320) title += ' dan ' + LONG_TITLE_PARTS[title.length % 7];
  return title;
}

function lower(text: string): string {
  return text.toLowerCase();
}

interface Theme {
  activity: string;
  object: string;
  qualifiers: string[];
  // Indexes into QUALIFIERS already used by this entry's ancestors.
  usedKinds: number[];
}

class ListBuilder {
  readonly entries: DazeEntry[] = [];
  private nextId = 101;
  private leafCount = 0;

  constructor(private readonly random: () => number) {}

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  private pickDistinct<T>(list: readonly T[], k: number): T[] {
    const chosen = new Set<T>();
    // Draws again on a duplicate, so the list must hold at least `k` different values or the loop
    // does not end.
    while (chosen.size < k) chosen.add(this.pick(list));
    return [...chosen];
  }

  /** `k` sorted distinct values out of 1..n, the first always 1 so codes start where people expect. */
  private chooseNumbers(k: number, n: number): number[] {
    // Needs 1 <= k <= n: k = 0 would still return [1], and k > n would loop forever.
    const chosen = new Set<number>([1]);
    while (chosen.size < k) chosen.add(1 + Math.floor(this.random() * n));
    return [...chosen].sort((a, b) => a - b);
  }

  /** Splits `total` into `k` parts, each between 1 and `cap`. Needs k <= total <= k * cap. */
  private split(total: number, k: number, cap: number): number[] {
    const weights = Array.from({ length: k }, () => 0.5 + this.random());
    const sum = weights.reduce((a, b) => a + b, 0);
    // Every part gets 1 up front and only the rest is shared by weight. With total 10, k 3 and
    // equal weights, 7 is spare and each part becomes 1 + floor(7 / 3) = 3, leaving 1 for the loop
    // below.
    const spare = total - k;
    const parts = weights.map((w) => 1 + Math.min(cap - 1, Math.floor((spare * w) / sum)));
    let left = total - parts.reduce((a, b) => a + b, 0);
    // Hands out what rounding and the cap left over, one at a time from a random start, passing
    // over full parts. A total above k * cap would never run out.
    for (let i = Math.floor(this.random() * k); left > 0; i = (i + 1) % k) {
      if (parts[i] < cap) {
        parts[i] += 1;
        left -= 1;
      }
    }
    return parts;
  }

  /**
   * The budget counts the node itself, so a budget of 1 means no children. `least` is the fewest
   * children that can hold the rest, and it wins over the random wish. For childDepth 4 and budget
   * 11, 10 entries remain, the typical size lies between 3.15 and 5.46, and the result is 2 or 3.
   * At childDepth 5 each child holds one entry, so the count equals the rest.
   */
  private childCount(budget: number, childDepth: Depth): number {
    const spare = budget - 1;
    if (spare <= 0) return 0;
    const typical = TYPICAL[childDepth] * (0.75 + 0.55 * this.random());
    const least = Math.ceil(spare / CAPACITY[childDepth]);
    const most = Math.min(MAX_DIGIT_CHILDREN, spare);
    return Math.max(least, Math.min(most, Math.max(1, Math.round(spare / typical))));
  }

  private push(kode: string, judul: string, ket: string): DazeEntry {
    const entry: DazeEntry = { id: String(this.nextId), kode, judul, ket };
    // Steps of 1 to 3 leave gaps but keep ids rising and therefore unique, across rounds too.
    this.nextId += 1 + Math.floor(this.random() * 3);
    this.entries.push(entry);
    return entry;
  }

  private describe(depth: Depth, theme: Theme): string {
    const subject = `${lower(theme.activity)} ${lower(theme.object)}`;
    const detail = theme.qualifiers.map(lower).join(' ');
    const actor = this.pick(ACTORS);
    const place = this.pick(PLACES);
    if (depth === 5) {
      const extra = this.pick(ACTIVITIES);
      return (
        `Mencakup usaha ${subject}${detail ? ' ' + detail : ''} yang dijalankan oleh ${actor} ` +
        `di ${place}. Termasuk juga ${lower(extra)} hasilnya sebelum dijual.`
      );
    }
    return `Meliputi berbagai kegiatan ${subject}${detail ? ' ' + detail : ''} oleh ${actor} di ${place}.`;
  }

  private title(theme: Theme): string {
    return [theme.activity, theme.object, ...theme.qualifiers].join(' ');
  }

  /**
   * Writes exactly `budget` entries: this one, then its descendants. The budget must not exceed
   * CAPACITY for the depth, or nine children could not hold the rest. Pushing before recursing is
   * what puts a parent ahead of its children.
   */
  private node(kode: string, depth: Depth, budget: number, theme: Theme): void {
    const entry = this.push(kode, this.title(theme), this.describe(depth, theme));
    if (depth === 5) {
      this.leafCount += 1;
      // The pushed object is the one in the list, so changing it here changes the output.
      // Positions without a rule are skipped by the optional call.
      HARD_LEAVES[this.leafCount % 997]?.(entry);
      return;
    }
    const childDepth = (depth + 1) as Depth;
    const k = this.childCount(budget, childDepth);
    if (k === 0) return;
    const budgets = this.split(budget - 1, k, CAPACITY[childDepth]);
    // Sorted digits keep sibling codes ascending: parent 01 with digits 1 and 4 gives 011 and 014.
    const digits = this.chooseNumbers(k, MAX_DIGIT_CHILDREN);
    // Never empty: there are five kinds, and at most three are used on the way from depth 2 to 5.
    const freeKinds = QUALIFIERS.map((_, kind) => kind).filter(
      (kind) => !theme.usedKinds.includes(kind),
    );
    budgets.forEach((childBudget, i) => {
      const kind = this.pick(freeKinds);
      // Each child gets a new theme, so siblings do not see each other's qualifiers. Below a
      // division, about 30% of children swap the activity instead of adding a qualifier.
      const childTheme: Theme =
        depth === 2 && this.random() < 0.3
          ? { ...theme, activity: this.pick(ACTIVITIES) }
          : {
              ...theme,
              qualifiers: [...theme.qualifiers, this.pick(QUALIFIERS[kind])],
              usedKinds: [...theme.usedKinds, kind],
            };
      this.node(kode + digits[i], childDepth, childBudget, childTheme);
    });
  }

  /** One full tree: sections A, B, ... with the divisions 01..99 shared out between them. */
  round(size: number): void {
    // Size 3000 gives round(3000 / 130) = 23 sections, leaving 2977 entries. These ask for
    // round(2977 / 31) = 96 divisions, between the 4 needed for capacity and the limit of 99. Size
    // 1 gives a lone section without divisions.
    let sections = Math.min(MAX_SECTIONS, size, Math.max(1, Math.round(size / TYPICAL[1])));
    const forDivisions = size - sections;
    const divisions =
      forDivisions === 0
        ? 0
        : Math.max(
            Math.ceil(forDivisions / CAPACITY[2]),
            Math.min(MAX_DIVISIONS, forDivisions, Math.round(forDivisions / TYPICAL[2]) || 1),
          );
    // split() needs at least one division per section. The spare entries are counted after this
    // line, so they match the final number of sections.
    if (divisions > 0) sections = Math.min(sections, divisions);
    const spare = size - sections;
    const perSection = divisions > 0 ? this.split(divisions, sections, MAX_DIVISIONS) : [];
    const budgets = divisions > 0 ? this.split(spare, divisions, CAPACITY[2]) : [];
    const numbers = divisions > 0 ? this.chooseNumbers(divisions, MAX_DIVISIONS) : [];
    // Runs on across sections, so division numbers keep rising through the round and do not start
    // again at 01 under each letter.
    let next = 0;
    for (let s = 0; s < sections; s += 1) {
      const [first, second, third] = this.pickDistinct(DOMAINS, 3);
      this.push(
        String.fromCharCode(65 + s),
        `${first}, ${second} dan ${third}`,
        `Bagian ini meliputi usaha ${lower(`${first}, ${second} dan ${third}`)} beserta kegiatan ` +
          'penunjangnya.',
      );
      const count = perSection[s] ?? 0;
      for (let d = 0; d < count; d += 1, next += 1) {
        const theme: Theme = {
          activity: this.pick(ACTIVITIES),
          object: this.pick(OBJECTS),
          qualifiers: [],
          usedKinds: [],
        };
        // The leading zero makes code length equal to depth, which the hierarchy check relies on.
        const code = String(numbers[next]).padStart(2, '0');
        this.node(code, 2, budgets[next], theme);
      }
    }
  }
}

/**
 * `count` entries in hierarchical order (each code right after its parent), deterministic for a
 * given seed. Codes are unique up to about 80,000 entries; larger lists repeat the code space
 * (ids stay unique), which is enough for load tests.
 */
export function generateList(count: number, seed: number = DEFAULT_SEED): DazeEntry[] {
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`count must be a whole number >= 0, got ${count}`);
  }
  // One builder serves all rounds, so ids and leaf positions carry on where the last round ended.
  const builder = new ListBuilder(makeRandom(seed));
  const rounds = Math.ceil(count / ROUND_SIZE);
  for (let r = 0; r < rounds; r += 1) {
    const done = builder.entries.length;
    // Shares the rest evenly over the rounds left, avoiding a tiny last one: 100,000 entries make
    // two rounds of 50,000. A count of 0 makes no round and returns an empty list.
    builder.round(Math.ceil((count - done) / (rounds - r)));
  }
  return builder.entries;
}

/** One entry per line, so a change in the generator shows up as a readable diff. */
export function serializeList(entries: readonly DazeEntry[]): string {
  return '[\n' + entries.map((entry) => JSON.stringify(entry)).join(',\n') + '\n]\n';
}

// Importing the module, as the tests do, must not overwrite the fixture.
if (require.main === module) {
  const entries = generateList(FIXTURE_SIZE);
  writeFileSync(FIXTURE_PATH, serializeList(entries));
  console.log(`${entries.length} entries written to ${FIXTURE_PATH}`);
}
