/*
 * Turns a PNG screenshot into plain RGBA bytes and measures colours in it. decodePng walks the
 * chunks, inflates the joined image data, undoes the row filters and widens RGB to RGBA. shareNear
 * and shareChanged then count pixels of the resulting Picture inside a box given in CSS pixels,
 * with `scale` converting to the picture's own pixels.
 */
import { inflateSync } from 'node:zlib';

/** A decoded screenshot: RGBA, row by row, one entry per device pixel. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * Decodes the PNG that a browser's screenshot gives: 8 bits per channel, RGB or RGBA, not
 * interlaced (what every engine here writes). Decoded here, not in a page, because the app's
 * content policy admits no image but its own.
 */
export function decodePng(png: Uint8Array): Picture {
  // The byte array may be a window into a larger buffer, so the view needs its offset and length.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  // The first 8 bytes are the PNG signature; chunks follow.
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Skipping the 8 bytes of width and height leaves depth, colour type, compression, filter
      // method and interlace, in that order.
      const [depth, colourType, , , interlace] = body.subarray(8);
      channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
      }
    } else if (type === 'IDAT') {
      // The pieces are kept because all IDAT chunks together form one zlib stream and cannot be
      // inflated one by one.
      data.push(body);
    }
    // Besides its body, a chunk has 4 bytes each of length, type and checksum.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte, hence stride + 1. With 10 RGB pixels the
    // stride is 30 and row 2 starts at byte 62.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from rows already decoded, and "left" is the same channel of the previous
      // pixel, not the previous byte. Outside the picture they count as 0.
      const left = x >= channels ? (rows[out + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[out + x - stride] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[out + x - stride - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour closest to left + up - upLeft, with ties going to
        // left, then up. For 100, 50 and 60, p is 90, the distances are 10, 40 and 30, and left is
        // chosen.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      rows[out + x] = ((line[x] ?? 0) + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rows.length; i += channels, o += 4) {
    rgba[o] = rows[i] ?? 0;
    rgba[o + 1] = rows[i + 1] ?? 0;
    rgba[o + 2] = rows[i + 2] ?? 0;
    rgba[o + 3] = channels === 4 ? (rows[i + 3] ?? 0) : 255;
  }
  return { width, height, rgba };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share of a box's pixels (in CSS pixels, scaled by `scale`) within `tolerance` of `rgb`. */
export function shareNear(
  picture: Picture,
  box: Box,
  rgb: [number, number, number],
  scale = 1,
  tolerance = 60,
): number {
  // Edges are rounded and then clamped to the picture, so a box partly outside is measured on its
  // visible part.
  const left = Math.max(0, Math.round(box.x * scale));
  const top = Math.max(0, Math.round(box.y * scale));
  const right = Math.min(picture.width, Math.round((box.x + box.width) * scale));
  const bottom = Math.min(picture.height, Math.round((box.y + box.height) * scale));
  let near = 0;
  let all = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const at = (y * picture.width + x) * 4;
      // The distance is the sum over the three channels: being 20 off in each makes 60, which is
      // still near by default.
      const distance =
        Math.abs((picture.rgba[at] ?? 0) - rgb[0]) +
        Math.abs((picture.rgba[at + 1] ?? 0) - rgb[1]) +
        Math.abs((picture.rgba[at + 2] ?? 0) - rgb[2]);
      if (distance <= tolerance) near++;
      all++;
    }
  }
  // A box with no pixels gives 0, not NaN.
  return all === 0 ? 0 : near / all;
}

/** The share of a box's pixels that differ (by more than `tolerance`) between two pictures. */
export function shareChanged(before: Picture, after: Picture, box: Box, scale = 1, tolerance = 30) {
  const left = Math.max(0, Math.round(box.x * scale));
  const top = Math.max(0, Math.round(box.y * scale));
  const right = Math.min(after.width, before.width, Math.round((box.x + box.width) * scale));
  const bottom = Math.min(after.height, before.height, Math.round((box.y + box.height) * scale));
  let changed = 0;
  let all = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      // Each picture is indexed by its own width, as the two may differ in size.
      const a = (y * before.width + x) * 4;
      const b = (y * after.width + x) * 4;
      let distance = 0;
      for (let c = 0; c < 3; c++)
        distance += Math.abs((before.rgba[a + c] ?? 0) - (after.rgba[b + c] ?? 0));
      if (distance > tolerance) changed++;
      all++;
    }
  }
  return all === 0 ? 0 : changed / all;
}
