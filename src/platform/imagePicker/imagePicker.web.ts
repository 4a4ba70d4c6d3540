/*
 * Lets a person pick an image in the browser, crops it on request and renders it at the asked
 * size. openPicker runs the steps in order: a hidden file input yields a File, an object URL gives
 * that File an address, the picture is decoded, the crop dialog turns its frame into picture
 * pixels, and the manipulator crops, resizes and encodes. Closing the chooser or the dialog
 * rejects with PICKER_CANCELLED and ends the whole pick. The object URL has to outlive each of
 * these steps, so it is released only at the end, on success and failure alike.
 */
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { Constants } from '@/theme/Constants';

import { PICKER_CANCELLED, type ImagePickerService } from './types';

// The package's web typings declare the module's class where the module object is exported.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

type CropRect = { originX: number; originY: number; width: number; height: number };

/** The browser's file chooser; it only opens when called within a user's click. */
function chooseFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // One chooser can end in several signals: a "change" and, up to a second later, the focus
    // timer, which removing the focus listener does not stop. The first one settles the promise
    // and the rest return here.
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      if (file) resolve(file);
      else reject(new Error(PICKER_CANCELLED));
    };
    // Browsers without the input's "cancel" event give the page its focus back when the chooser
    // closes; a choice's "change" comes right after, so wait a moment before taking it as a cancel.
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), 1000);
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

async function loadImage(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  try {
    // decode() rejects both when the file cannot be loaded and when its data is no image. Once it
    // resolves, naturalWidth and naturalHeight are known, and the crop dialog divides by them.
    await image.decode();
  } catch {
    throw new Error('The chosen file could not be read as an image');
  }
  return image;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function button(label: string, primary: boolean) {
  const node = element('button', {
    minWidth: '120px',
    padding: '10px 16px',
    borderRadius: '12px',
    border: primary ? 'none' : `1px solid ${Constants.onDarkColor}`,
    background: primary ? Constants.blueColor : 'transparent',
    color: Constants.onDarkColor,
    fontSize: '16px',
    fontWeight: '700',
    cursor: 'pointer',
    fontFamily: 'inherit',
  });
  node.type = 'button';
  node.textContent = label;
  return node;
}

/**
 * A square frame over the picture that the person drags and zooms; resolves with the part of
 * the picture inside the frame, in the picture's own pixels.
 */
function cropInteractively(image: HTMLImageElement): Promise<CropRect> {
  const { naturalWidth: width, naturalHeight: height } = image;
  // The square's side leaves 48 px of the window's width and 200 px of its height for the rest of
  // the dialog, within 160 to 400. A 375 × 667 window gives min(327, 467, 400) = 327.
  const frame = Math.max(160, Math.min(window.innerWidth - 48, window.innerHeight - 200, 400));
  // The scale at which the picture's shorter side just fills the frame. A 4000 × 3000 picture in a
  // 400 px frame gets 400 / 3000 = 0.133, is drawn 533 × 400 and starts centred at x = -66.7, y =
  // 0.
  const cover = frame / Math.min(width, height);
  let zoom = 1;
  let x = (frame - width * cover) / 2;
  let y = (frame - height * cover) / 2;

  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(0,0,0,0.92)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '20px',
    fontFamily: '-apple-system, "Segoe UI", Roboto, sans-serif',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Crop the picture');

  const title = element('div', {
    color: Constants.onDarkColor,
    fontSize: '17px',
    fontWeight: '600',
  });
  title.textContent = 'Move and zoom the picture';
  const area = element('div', {
    position: 'relative',
    width: `${frame}px`,
    height: `${frame}px`,
    overflow: 'hidden',
    touchAction: 'none',
    cursor: 'grab',
    outline: `2px solid ${Constants.onDarkColor}`,
  });
  const picture = image.cloneNode() as HTMLImageElement;
  picture.draggable = false;
  picture.alt = '';
  // With the origin at the top left, x and y are the place of the picture's corner in the frame,
  // which zoomTo and onChoose rely on when they divide by the scale. Taking no pointer events
  // leaves drags and the wheel to the area around it.
  Object.assign(picture.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    maxWidth: 'none',
    transformOrigin: '0 0',
    userSelect: 'none',
    pointerEvents: 'none',
  });
  // The picture is shown round in the app: darken what the circle leaves out.
  const guide = element('div', {
    position: 'absolute',
    inset: '0',
    borderRadius: '50%',
    boxShadow: '0 0 0 9999px rgba(0,0,0,0.45)',
    pointerEvents: 'none',
  });
  area.append(picture, guide);

  const slider = element('input', { width: `${frame}px`, accentColor: Constants.blueColor });
  slider.type = 'range';
  slider.min = '1';
  slider.max = '4';
  slider.step = '0.01';
  slider.value = '1';
  slider.setAttribute('aria-label', 'Zoom');

  const cancel = button('Cancel', false);
  const choose = button('Choose', true);
  const actions = element('div', { display: 'flex', gap: '16px' });
  actions.append(cancel, choose);
  overlay.append(title, area, slider, actions);

  const scale = () => cover * zoom;
  // Clamps x and y themselves and not just the drawn position, so that the next drag, zoomTo and
  // onChoose start from what is shown. A picture drawn 533 px wide in a 400 px frame keeps x
  // between -133 and 0.
  const draw = () => {
    // The picture always covers the whole frame.
    x = Math.min(0, Math.max(frame - width * scale(), x));
    y = Math.min(0, Math.max(frame - height * scale(), y));
    picture.style.transform = `translate(${x}px, ${y}px) scale(${scale()})`;
  };
  // Keeps the picture point at the frame's centre in place. That point must be worked out with the
  // old scale, before zoom changes: at scale 0.133 and x = -66.7 it is pixel 2000, and at zoom 2 x
  // becomes 200 - 2000 × 0.267 = -333. Setting the slider's value from code fires no "input"
  // event, so this does not call itself again.
  const zoomTo = (next: number) => {
    const centreX = (frame / 2 - x) / scale();
    const centreY = (frame / 2 - y) / scale();
    zoom = Math.min(4, Math.max(1, next));
    x = frame / 2 - centreX * scale();
    y = frame / 2 - centreY * scale();
    slider.value = String(zoom);
    draw();
  };

  // Where the pointer and the picture were when the drag began. Moves are measured from there and
  // not from the previous event, so after the clamp has held the picture at an edge it follows
  // again only once the pointer has come back.
  let drag: {
    pointer: number;
    startX: number;
    startY: number;
    fromX: number;
    fromY: number;
  } | null = null;
  area.addEventListener('pointerdown', (event) => {
    // Capture keeps the pointer's moves and its release coming to the area after it leaves the
    // square; without it a release outside would leave the drag running.
    area.setPointerCapture(event.pointerId);
    area.style.cursor = 'grabbing';
    drag = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      fromX: x,
      fromY: y,
    };
  });
  area.addEventListener('pointermove', (event) => {
    if (!drag || drag.pointer !== event.pointerId) return;
    x = drag.fromX + event.clientX - drag.startX;
    y = drag.fromY + event.clientY - drag.startY;
    draw();
  });
  const endDrag = () => {
    drag = null;
    area.style.cursor = 'grab';
  };
  area.addEventListener('pointerup', endDrag);
  area.addEventListener('pointercancel', endDrag);
  area.addEventListener(
    'wheel',
    (event) => {
      // Stops the page from scrolling along, which the browser permits only because the listener
      // is registered as not passive.
      event.preventDefault();
      // The exponential makes equal turns cancel out: a delta of -100 multiplies the zoom by 1.22
      // and +100 by 0.82, which together give 1.
      zoomTo(zoom * Math.exp(-event.deltaY / 500));
    },
    { passive: false },
  );
  slider.addEventListener('input', () => zoomTo(Number(slider.value)));
  draw();

  return new Promise((resolve, reject) => {
    // The listener is only removed when the capture flag matches the one it was added with, so
    // both calls must pass true.
    const close = () => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
    };
    const onCancel = () => {
      close();
      reject(new Error(PICKER_CANCELLED));
    };
    const onChoose = () => {
      close();
      // The frame's side in picture pixels: 400 / 0.133 = 3000 at zoom 1 and 1500 at zoom 2. With
      // x = -333 at zoom 2 the crop starts at pixel 1250. The limits here and on the origins keep
      // rounding errors from pushing the square past the picture's edge.
      const side = Math.min(frame / scale(), width, height);
      resolve({
        originX: Math.max(0, Math.min(width - side, -x / scale())),
        originY: Math.max(0, Math.min(height - side, -y / scale())),
        width: side,
        height: side,
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
      else if (event.key === 'Enter') onChoose();
      else return;
      // Keeps Enter from also clicking the focused button. As the listener runs in the capture
      // phase, stopping the event also hides it from handlers on the elements below.
      event.preventDefault();
      event.stopPropagation();
    };
    cancel.addEventListener('click', onCancel);
    choose.addEventListener('click', onChoose);
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(overlay);
    choose.focus();
  });
}

export const imagePicker: ImagePickerService = {
  async openPicker(options) {
    const file = await chooseFile();
    // The input's accept attribute only filters what the chooser offers, so another kind of file
    // can still arrive.
    if (!file.type.startsWith('image/')) throw new Error('The chosen file is not an image');
    const source = URL.createObjectURL(file);
    try {
      const image = await loadImage(source);
      let context = manipulator.manipulate(source);
      // Cropping comes before the resize because the rectangle is measured in the picture's own
      // pixels.
      if (options.cropping) context = context.crop(await cropInteractively(image));
      const rendered = await context
        .resize({ width: options.width, height: options.height })
        .renderAsync();
      const saved = await rendered.saveAsync({
        compress: options.compressImageQuality,
        format: options.forceJpg ? SaveFormat.JPEG : SaveFormat.PNG,
      });
      return { mime: options.forceJpg ? 'image/jpeg' : 'image/png', uri: saved.uri };
    } finally {
      // The browser holds on to the file's data until its object URL is revoked or the page goes
      // away, so a cancelled crop has to release it too.
      URL.revokeObjectURL(source);
    }
  },
  async readFile(address) {
    const file = await fetch(address);
    // Local files answer status 0 on some platforms: only an error status is a failure.
    if (file.status >= 400) throw new Error(`Could not read the picked image (${file.status})`);
    return file.blob();
  },
};
