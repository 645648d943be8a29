export interface PickFilesOptions {
  /**
   * The kinds of file wanted: MIME types ("application/pdf"), MIME families ("image/*") or extensions
   * (".pdf"). Absent or empty: any file.
   */
  accept?: readonly string[];
  /** Take a picture instead of choosing a file: "environment" for the rear camera, "user" for the front one. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

export interface FilePicker {
  /**
   * Lets the user choose files. Only files of the accepted kinds come back, and one at most unless
   * `multiple` is set; an empty list means the user cancelled or chose nothing usable.
   */
  pick(options?: PickFilesOptions): Promise<File[]>;
}

/** Whether a file is of one of the accepted kinds, by its MIME type or its extension. */
export function acceptsFile(
  file: Pick<File, 'name' | 'type'>,
  accept: readonly string[] | undefined,
): boolean {
  if (!accept || accept.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = file.type.toLowerCase();
  return accept.some((raw) => {
    const a = raw.trim().toLowerCase();
    if (!a) return false;
    if (a.startsWith('.')) return name.endsWith(a) && name.length > a.length;
    if (a.endsWith('/*')) return type.startsWith(a.slice(0, -1));
    return type === a;
  });
}

/**
 * What a picker hands back of the files the system gave it. The file dialog's filter is only a hint (the
 * user may switch it to "all files"), so the kinds are checked again here.
 */
export function filterPicked(files: readonly File[], options: PickFilesOptions = {}): File[] {
  const accepted = files.filter((f) => acceptsFile(f, options.accept));
  return options.multiple ? accepted : accepted.slice(0, 1);
}

/**
 * The system's file chooser through an `<input type="file">`: the browser's dialog, or on Android the web
 * view's chooser (gallery, files, camera).
 */
export class InputFilePicker implements FilePicker {
  pick(options: PickFilesOptions = {}): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      if (options.accept?.length) input.accept = options.accept.join(',');
      if (options.capture) input.setAttribute('capture', options.capture);
      input.multiple = options.multiple ?? false;
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(filterPicked([...(input.files ?? [])], options)), {
        once: true,
      });
      // A cancelled dialog says so only where the browser has the "cancel" event; elsewhere the promise
      // simply stays pending, which is better than guessing and losing a slow pick.
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The picker of tests: returns the files the test put in `next` (checked like the real one), once. */
export class MemoryFilePicker implements FilePicker {
  next: File[] = [];
  readonly requests: PickFilesOptions[] = [];

  async pick(options: PickFilesOptions = {}): Promise<File[]> {
    this.requests.push(options);
    const files = this.next;
    this.next = [];
    return filterPicked(files, options);
  }
}
