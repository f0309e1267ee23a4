import { Log } from '../../core/tools/Log';
import { chooseFiles } from './chooseFiles';
import { pickedFileFrom, type PickedFile } from './PickedFile';

export interface ImagePickOptions {
  source: 'gallery' | 'camera';
  /** Several pictures at once (the gallery only; the camera takes one). */
  multiple?: boolean;
  /** JPEG or WebP quality from 0 to 100; 100 or none keeps the file as it is. */
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** The size a picture is drawn at: within the largest sizes, proportions kept, never enlarged. */
export function boundedSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number; scale: number } {
  const scale = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), scale };
}

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The picked name, its ending changed when the picture was written in another format. */
export function nameForType(name: string, type: string): string {
  const ending = extensions[type];
  if (!ending) return name;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const current = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (current === ending || (ending === 'jpg' && current === 'jpeg')) return name;
  return `${base}.${ending}`;
}

/** Re-encodes a JPEG or WebP at the asked quality, scaled down within the largest sizes; the original when that fails or gains nothing. */
async function adjust(file: File, { imageQuality, maxWidth, maxHeight }: ImagePickOptions): Promise<Blob> {
  const recompress = (file.type === 'image/jpeg' || file.type === 'image/webp') && imageQuality !== undefined && imageQuality < 100;
  const limit = maxWidth !== undefined || maxHeight !== undefined;
  if ((!recompress && !limit) || typeof createImageBitmap !== 'function') return file;
  try {
    // The picture is drawn upright (its orientation tag applied); the copy keeps no location tags.
    const bitmap = await createImageBitmap(file);
    const size = boundedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (!recompress && size.scale === 1) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const quality = (imageQuality ?? 100) / 100;
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, quality));
    if (!blob || (size.scale === 1 && blob.size >= file.size)) return file;
    return blob;
  } catch (error) {
    Log.d(`image kept as picked: ${String(error)}`);
    return file;
  }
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
    const adjusted = await adjust(file, options);
    // A picture written in another format (a HEIC turned JPEG) is named for what it now holds.
    const name = adjusted === file ? file.name : nameForType(file.name, adjusted.type);
    picked.push(pickedFileFrom(adjusted, name));
  }
  return picked;
}
