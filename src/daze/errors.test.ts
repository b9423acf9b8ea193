import { DazeException, FormatException, TimeoutException } from './errors';

describe('error texts', () => {
  it.each([
    [
      new DazeException('Server mengembalikan HTTP 404'),
      'Exception: Server mengembalikan HTTP 404',
    ],
    [new DazeException(''), 'Exception: '],
    [new FormatException('x'), 'FormatException: x'],
    [new TimeoutException(25000), 'TimeoutException: tidak ada jawaban lengkap dalam 25 detik'],
    [new TimeoutException(20000), 'TimeoutException: tidak ada jawaban lengkap dalam 20 detik'],
    [new TimeoutException(1500, 'habis'), 'TimeoutException: habis'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
