import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A file the user picked, read only when asked. */
export interface PickedFile {
  /** The name as the device gives it. */
  readonly name: string;
  /** The media type as the device gives it; may be empty. */
  readonly mimeType: string;
  /** Size in bytes. */
  readonly size: number;
  /** The whole content. */
  read(): Promise<Uint8Array>;
}

export interface PickOptions {
  /** Media types and extensions offered, as for an `accept` attribute. */
  readonly accept: string;
  readonly multiple?: boolean;
}

/**
 * The device's file picker. Provided from the root rather than with the start-up adapters:
 * only the upload screens need it, so its code comes with them.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebFilePicker() })
export abstract class FilePicker {
  /** Opens the picker; resolves with the picked files, none when the user closed it. */
  abstract pick(options: PickOptions): Promise<PickedFile[]>;
}

/**
 * `<input type=file>`. The native shells' web views answer it with the system's own picker
 * (documents, gallery and camera), so the same code serves them.
 */
export class WebFilePicker extends FilePicker {
  private readonly document = inject(DOCUMENT);

  pick(options: PickOptions): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple === true;
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      const done = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [], pickedFile)), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      this.document.body.appendChild(input);
      input.click();
    });
  }
}

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    mimeType: file.type,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
