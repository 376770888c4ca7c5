import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 320;
const HEIGHT = 240;
const SCALE = 7;

/**
 * Writes a one-frame Y4M video showing the QR code of `text`, for Chromium's fake
 * camera (`--use-file-for-fake-video-capture`). Chromium loops the frame.
 */
export async function writeQrVideo(text: string, file: string): Promise<void> {
  const wasm = createRequire(__filename).resolve('zxing-wasm/writer/zxing_writer.wasm');
  setZXingModuleOverrides({ wasmBinary: readFileSync(wasm).buffer as ArrayBuffer });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (!symbol || error) throw new Error(`no QR code for ${text}: ${error}`);

  // Luma plane: white page, the code's modules scaled up in the middle.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - symbol.width * SCALE) / 2);
  const top = Math.floor((HEIGHT - symbol.height * SCALE) / 2);
  for (let y = 0; y < symbol.height * SCALE; y++) {
    for (let x = 0; x < symbol.width * SCALE; x++) {
      const module = symbol.data[Math.floor(y / SCALE) * symbol.width + Math.floor(x / SCALE)];
      luma[(top + y) * WIDTH + left + x] = module;
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma]));
}
