import jpeg from 'jpeg-js';

/** RGB of a hue (0–360) at the given saturation and lightness (0–1). */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * A small placeholder portrait (5:6, like the app's crop): a two-tone gradient behind a plain
 * head-and-shoulders figure, so that demo members look different without shipping photos.
 */
export function demoPortrait(seed: number, width = 200, height = 240): Uint8Array {
  const hue = (seed * 47) % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.42);
  const figure = hsl((hue + 180) % 360, 0.35, 0.28);
  const face = hsl(30, 0.45, 0.72);
  const data = Buffer.alloc(width * height * 4);
  const headX = width / 2;
  const headY = height * 0.4;
  const headR = width * 0.17;
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      let colour = [0, 1, 2].map((i) => top[i]! * (1 - t) + bottom[i]! * t) as number[];
      const dx = (x - headX) / (width * 0.36);
      const dy = (y - height) / (height * 0.34);
      if (dx * dx + dy * dy <= 1) colour = figure;
      const hx = x - headX;
      const hy = y - headY;
      if (hx * hx + hy * hy <= headR * headR) colour = face;
      const o = (y * width + x) * 4;
      data[o] = colour[0]!;
      data[o + 1] = colour[1]!;
      data[o + 2] = colour[2]!;
      data[o + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}
