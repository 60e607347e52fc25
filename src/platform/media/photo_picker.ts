import { registry, token } from '../registry/registry';

/** A picture the user chose, with what the thumbnail step needs of it. */
export interface PickedPhoto {
  readonly width: number;
  readonly height: number;
  /** JPEG bytes of a centred square of `side` × `side`; undefined when nothing could be made. */
  thumbnail(side: number, quality: number): Promise<Uint8Array | undefined>;
  /** JPEG bytes of the whole picture scaled into `width` × `height`; undefined when nothing could be made. */
  jpeg(width: number, height: number, quality: number): Promise<Uint8Array | undefined>;
}

export type PhotoAccess = 'authorized' | 'limited' | 'denied';

/**
 * The phone's photo library: access, and a picker for up to `max` photos. Where the platform
 * cannot hold her to `max` (the browser's file chooser) the whole choice comes back, and a file
 * that is no picture comes back as a photo of size 0, so the caller can say why it takes none.
 */
export interface PhotoPicker {
  requestAccess(): Promise<PhotoAccess>;
  pick(max: number): Promise<PickedPhoto[] | undefined>;
}

export const PhotoPickerToken = token<PhotoPicker>('PhotoPicker');

async function canvasJpeg(
  canvas: HTMLCanvasElement,
  quality: number,
): Promise<Uint8Array | undefined> {
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

async function scaledJpeg(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // A transparent picture would turn black in a JPEG.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvasJpeg(canvas, quality);
}

async function squareJpeg(
  bitmap: ImageBitmap,
  side: number,
  quality: number,
): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const crop = Math.min(bitmap.width, bitmap.height);
  ctx.drawImage(
    bitmap,
    (bitmap.width - crop) / 2,
    (bitmap.height - crop) / 2,
    crop,
    crop,
    0,
    0,
    side,
    side,
  );
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The browser's file chooser; the browser itself asks nothing, so access is always given. */
export class WebPhotoPicker implements PhotoPicker {
  async requestAccess(): Promise<PhotoAccess> {
    return 'authorized';
  }

  pick(max: number): Promise<PickedPhoto[] | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      const done = (files: File[] | undefined) => {
        input.remove();
        if (!files) return resolve(undefined);
        void Promise.all(files.map(toPicked)).then(resolve, () => resolve([]));
      };
      input.addEventListener('change', () => done(input.files ? [...input.files] : []));
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  }
}

const unreadable: PickedPhoto = {
  width: 0,
  height: 0,
  thumbnail: async () => undefined,
  jpeg: async () => undefined,
};

async function toPicked(file: File): Promise<PickedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return unreadable;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    thumbnail: (side, quality) => squareJpeg(bitmap, side, quality),
    jpeg: (width, height, quality) => scaledJpeg(bitmap, width, height, quality),
  };
}

/** Tests: hands back what it was given. */
export class FakePhotoPicker implements PhotoPicker {
  access: PhotoAccess = 'authorized';
  next: PickedPhoto[] | undefined = [];
  async requestAccess(): Promise<PhotoAccess> {
    return this.access;
  }
  async pick(): Promise<PickedPhoto[] | undefined> {
    return this.next;
  }
}

/** The registered picker, else the browser's. */
export function photoPicker(): PhotoPicker {
  return registry.maybeFind(PhotoPickerToken) ?? new WebPhotoPicker();
}
