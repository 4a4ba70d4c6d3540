// Writes a short video of a QR code for Chromium's fake camera: a .y4m file (raw YUV 4:2:0
// frames), which Chromium loops for as long as the camera is open. The code's modules come from
// the ZXing writer, which runs here from the package's own wasm file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;
/** Pixels per module; 29 modules or fewer (with the quiet zone) fit the frame's height. */
const MODULE = 12;
const QUIET_ZONE = 4;
const FRAMES = 3;

let prepared = false;

function prepareWriter() {
  if (prepared) return;
  // The package's exports hide its wasm files from the resolver; flows run from the project root.
  const wasm = readFileSync(
    join(process.cwd(), 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'),
  );
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(
        wasm.byteOffset,
        wasm.byteOffset + wasm.byteLength,
      ) as ArrayBuffer,
    },
    fireImmediately: true,
  });
  prepared = true;
}

/** Writes a video showing the QR code of `text` in the middle of a white frame to `path`. */
export async function writeQrVideo(text: string, path: string): Promise<void> {
  prepareWriter();
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', options: 'ecLevel=M' });
  if (error) throw new Error(`No QR code for ${text}: ${error}`);
  const side = (symbol.width + 2 * QUIET_ZONE) * MODULE;
  if (side > HEIGHT) throw new Error(`The code of ${text} is too large for the frame`);
  const left = Math.floor((WIDTH - symbol.width * MODULE) / 2);
  const top = Math.floor((HEIGHT - symbol.height * MODULE) / 2);

  // Full-range luma (the header's C420jpeg): 0 is black, 255 white; chroma 128 is grey.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < symbol.height * MODULE; y += 1) {
    for (let x = 0; x < symbol.width * MODULE; x += 1) {
      const module = symbol.data[Math.floor(y / MODULE) * symbol.width + Math.floor(x / MODULE)];
      if (module === 0) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
