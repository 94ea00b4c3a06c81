// Handing a file the app made (an appointment's calendar event) to whatever the device opens it with.
import { onDevice } from './native';
import { Browser } from '@capacitor/browser';

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export interface Share {
  /** In a browser the file downloads; on a device the system opens it with the program it fits. */
  openFile(file: SharedFile): Promise<void>;
}

/** A data URL of the file, in UTF-8, for a place where no file can be written. */
export function dataUrl(file: SharedFile): string {
  return `data:${file.type};charset=utf-8,${encodeURIComponent(file.text)}`;
}

/** The browser's own download: a link to the file, clicked once and then let go. */
export function download(file: SharedFile, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: `${file.type};charset=utf-8` }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function deviceShare(): Share {
  return {
    async openFile(file) {
      if (!onDevice()) return download(file);
      // No file plugin is installed, so the file travels as a data URL to the system browser, which
      // offers a calendar file to the calendar.
      await Browser.open({ url: dataUrl(file) });
    },
  };
}
