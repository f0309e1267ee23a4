import { Log } from '../../core/tools/Log';
import { chooseFiles } from './chooseFiles';
import { pickedFileFrom, type PickedFile } from './PickedFile';

export interface ImagePickOptions {
  source: 'gallery' | 'camera';
  /** Several pictures at once (the gallery only; the camera takes one). */
  multiple?: boolean;
  /** JPEG quality from 0 to 100; 100 or none keeps the file as it is. */
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** Re-encodes a JPEG at the asked quality, scaled down within the largest sizes; the original when that fails or gains nothing. */
async function adjust(file: File, { imageQuality, maxWidth, maxHeight }: ImagePickOptions): Promise<Blob> {
  const recompress = file.type === 'image/jpeg' && imageQuality !== undefined && imageQuality < 100;
  const limit = maxWidth !== undefined || maxHeight !== undefined;
  if ((!recompress && !limit) || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, (maxWidth ?? Infinity) / bitmap.width, (maxHeight ?? Infinity) / bitmap.height);
    if (!recompress && scale === 1) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const quality = (imageQuality ?? 100) / 100;
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, quality));
    if (!blob || (scale === 1 && blob.size >= file.size)) return file;
    return blob;
  } catch (error) {
    Log.d(`image kept as picked: ${String(error)}`);
    return file;
  }
}

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The picked name, its extension following a re-encoding into another type (a GIF drawn again is a JPEG). */
export function renamedFor(name: string, pickedType: string, keptType: string): string {
  const extension = extensions[keptType];
  if (keptType === pickedType || extension === undefined) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** Lets the user take or choose pictures; completes with none when cancelled. */
export async function pickImages(options: ImagePickOptions): Promise<PickedFile[]> {
  const files = await chooseFiles({
    accept: 'image/*',
    multiple: options.source === 'gallery' && (options.multiple ?? false),
    capture: options.source === 'camera' ? 'environment' : undefined,
  });
  const picked: PickedFile[] = [];
  for (const file of files) {
    if (file.type !== '' && !file.type.startsWith('image/')) continue;
    const kept = await adjust(file, options);
    picked.push(pickedFileFrom(kept, renamedFor(file.name, file.type, kept.type)));
  }
  return picked;
}
