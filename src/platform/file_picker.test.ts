/*
 * Checks the rule that decides which files are accepted, then the two pickers that apply it. The
 * rule is tested directly on names and types. InputFilePicker is driven through the hidden input
 * it puts in the page, where the tests play the system dialog by firing its events;
 * MemoryFilePicker is fed through `next`.
 */
import { describe, expect, it } from 'vitest';
import { acceptsFile, filterPicked, InputFilePicker, MemoryFilePicker } from './file_picker';

const file = (name: string, type = '') => new File(['x'], name, { type });
const RECEIPT = ['.jpg', '.jpeg', '.png', '.pdf', '.webp'];

describe('acceptsFile', () => {
  it.each([
    ['comprovante.PDF', '', RECEIPT, true],
    ['foto.jpeg', 'image/jpeg', RECEIPT, true],
    ['nota.docx', 'application/vnd.openxmlformats', RECEIPT, false],
    ['.pdf', '', RECEIPT, false], // a bare extension is no file name
    ['foto.pdf.exe', '', RECEIPT, false],
    ['camera', 'image/heic', ['image/*'], true],
    ['doc.pdf', 'application/pdf', ['image/*'], false],
    ['doc', 'application/pdf', ['application/pdf'], true],
    ['anything.bin', '', [], true],
    ['anything.bin', '', undefined, true],
    ['x.png', 'image/png', [' .PNG '], true],
  ])('%s (%s) against %j: %s', (name, type, accept, expected) => {
    expect(acceptsFile(file(name, type), accept)).toBe(expected);
  });
});

describe('filterPicked', () => {
  const files = [file('a.txt', 'text/plain'), file('b.png', 'image/png'), file('c.jpg', 'image/jpeg')];

  it('keeps the first accepted file unless several are wanted', () => {
    expect(filterPicked(files, { accept: ['image/*'] }).map((f) => f.name)).toEqual(['b.png']);
    expect(filterPicked(files, { accept: ['image/*'], multiple: true }).map((f) => f.name)).toEqual([
      'b.png',
      'c.jpg',
    ]);
  });

  it('gives nothing when no file is of an accepted kind', () => {
    expect(filterPicked(files, { accept: ['.pdf'] })).toEqual([]);
  });
});

describe('InputFilePicker', () => {
  function openInput(): HTMLInputElement {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    return input;
  }

  // Assigning to `files` takes only a FileList, so an own property shadows it; pick spreads the
  // value, which works for a plain array too.
  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('asks the system for the accepted kinds and the camera, and hands back only accepted files', async () => {
    // Not awaited yet: pick adds the input to the page before it returns, and the promise settles
    // only once an event is fired on that input.
    const picking = new InputFilePicker().pick({ accept: ['image/*', '.pdf'], capture: 'environment' });
    const input = openInput();
    expect(input.accept).toBe('image/*,.pdf');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    choose(input, [file('planilha.xlsx'), file('recibo.pdf', 'application/pdf')]);
    expect((await picking).map((f) => f.name)).toEqual(['recibo.pdf']);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('gives an empty list when the dialog is cancelled', async () => {
    const picking = new InputFilePicker().pick();
    const input = openInput();
    expect(input.hasAttribute('accept')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});

it('MemoryFilePicker hands out the files set by the test once, checked like the real picker', async () => {
  const picker = new MemoryFilePicker();
  picker.next = [file('a.txt', 'text/plain'), file('b.pdf', 'application/pdf')];
  expect((await picker.pick({ accept: ['.pdf'] })).map((f) => f.name)).toEqual(['b.pdf']);
  // The first pick emptied `next`, a.txt included, although that file was filtered out and not
  // returned.
  expect(await picker.pick({ accept: ['.pdf'] })).toEqual([]);
  expect(picker.requests).toEqual([{ accept: ['.pdf'] }, { accept: ['.pdf'] }]);
});
