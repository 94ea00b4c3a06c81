// Handing a file the app made (an appointment's calendar event) to whatever the device opens it with:
// in a browser it downloads; on a device it is written to the app's cache and handed to the system's
// share sheet, since many Android browsers refuse a data URL.
import { onDevice } from './native';

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export interface Share {
  /** In a browser the file downloads; on a device the share sheet offers it to the programs it fits. A closed sheet is no failure. */
  openFile(file: SharedFile): Promise<void>;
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

/** The patient closing the share sheet without a choice: nothing failed. */
const dismissed = (error: unknown): boolean => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** A file name that stays in the cache folder, whatever the name given. */
const cacheName = (name: string): string => name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '') || 'file';

async function shareOnDevice(file: SharedFile): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: cacheName(file.name), data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: 'Add to calendar' });
  } catch (error) {
    if (!dismissed(error)) throw error;
  }
}

export function deviceShare(): Share {
  return {
    openFile: async (file) => (onDevice() ? shareOnDevice(file) : download(file)),
  };
}
