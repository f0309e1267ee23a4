/**
 * A file the user picked: its `path` is local to this page and ends with the
 * file's name, as the upload takes it; nothing is read until `bytes` is asked.
 */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  /** The MIME type the browser gave, possibly empty. */
  readonly type: string;
  bytes(): Promise<Uint8Array>;
  /** An address for previews (an object URL), made on first use. */
  readonly previewUrl: string;
  /** Frees the preview address once nothing shows the file any more. */
  release(): void;
}

let counter = 0;

export function pickedFileFrom(blob: Blob, name: string): PickedFile {
  counter += 1;
  // Names from the browser hold no "/"; one that did would change the name the upload sends.
  const safeName = name.replace(/[/\\]/g, '_') || 'file';
  const path = `picked/${counter}/${safeName}`;
  let url: string | null = null;
  return {
    path,
    name: safeName,
    size: blob.size,
    type: blob.type,
    async bytes() {
      return new Uint8Array(await blob.arrayBuffer());
    },
    get previewUrl() {
      url ??= URL.createObjectURL(blob);
      return url;
    },
    release() {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
  };
}
