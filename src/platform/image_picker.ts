// Image picker, web and development build: the browser's file chooser (with the camera hint for "拍照").
// The chosen picture is scaled down to the asked bounds and re-encoded as JPEG at the asked quality in a
// canvas, as the phones' picker does; a file the browser cannot decode is handed on as it is, so the
// backend's own check answers it.

export type PickSource = 'camera' | 'gallery';

export type PickOptions = {
  source: PickSource;
  /** Largest width and height of the result, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** 0–100. */
  quality: number;
};

/** One picked picture: a file address, with the file itself where the platform has one (web). */
export type PickedImage = { uri: string; name: string; mimeType?: string; blob?: Blob };

export interface ImagePickerBridge {
  /** Resolves to the picture, or null when the user cancels (or may not use the source). */
  pickImage(options: PickOptions): Promise<PickedImage | null>;
}

function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

/** The picture within the bounds, as JPEG; null when the browser cannot draw it. */
async function shrink(file: File, o: PickOptions): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadPicture(url);
    const scale = Math.min(1, o.maxWidth / img.naturalWidth, o.maxHeight / img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100));
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const imagePicker: ImagePickerBridge = {
  async pickImage(options) {
    if (typeof document === 'undefined') return null;
    const file = await chooseFile(options.source);
    if (!file) return null;
    const small = await shrink(file, options);
    const blob = small ?? file;
    const stem = file.name.replace(/\.[^.]*$/, '') || 'image';
    const name = small ? `${stem}.jpg` : file.name || 'image';
    return { uri: URL.createObjectURL(blob), name, mimeType: small ? 'image/jpeg' : file.type, blob };
  },
};
