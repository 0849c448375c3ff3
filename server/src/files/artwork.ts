import { Canvas, hex, type Rgb } from './png.ts';

// The pictures the demo ships: a round profile silhouette per service number and a few
// photographs of empanelled hospitals. Both are drawn at start-up, so no binary lives in the repo.

const PROFILE_COLOURS: Record<string, [string, string]> = {
  '4761': ['#05618D', '#F2D0B5'],
  '4762': ['#60A80F', '#E8BFA0'],
  '4763': ['#8E44AD', '#C99A78'],
  '4764': ['#D35400', '#F0C8A8'],
  '4765': ['#16A085', '#B88462'],
  '4766': ['#C0392B', '#E9C2A6'],
  '4767': ['#2C3E50', '#D8AE8E'],
  '4444': ['#95A5A6', '#ECF0F1'],
};

export const PROFILE_PICTURE_NAMES = Object.keys(PROFILE_COLOURS).map((n) => `${n}.png`);

export function profilePicture(serviceNo: string): Buffer {
  const [bg, skin] = PROFILE_COLOURS[serviceNo] ?? PROFILE_COLOURS['4444'];
  const size = 256;
  const c = new Canvas(size, size, hex(bg));
  const base = hex(bg);
  const light: Rgb = base.map((v) => Math.round(v + (255 - v) * 0.25)) as Rgb;
  c.verticalGradient(light, base);
  const uniform: Rgb = base.map((v) => Math.round(v * 0.45)) as Rgb;
  // shoulders and collar
  c.ellipse(128, 262, 104, 84, uniform);
  c.fillShape((x, y) => y > 180 && Math.abs(x - 128) < (y - 180) * 0.45, [245, 245, 245], {
    x0: 90,
    y0: 180,
    x1: 166,
    y1: 256,
  });
  // neck and head
  c.rect(112, 150, 32, 34, hex(skin));
  c.ellipse(128, 112, 46, 54, hex(skin));
  // hair / cap
  c.fillShape((x, y) => ((x - 128) / 48) ** 2 + ((y - 100) / 52) ** 2 <= 1 && y < 88, uniform, {
    x0: 78,
    y0: 46,
    x1: 178,
    y1: 90,
  });
  c.clipToCircle();
  return c.toPng();
}

/** A daylight photograph-like drawing of a hospital building; the variant changes colours and shape. */
export function hospitalPicture(variant: number): Buffer {
  const w = 640,
    h = 400;
  const palettes = [
    { sky: ['#7FB8E6', '#DDEFFB'], wall: '#F4F1EA', trim: '#05618D', grass: '#6BAF3C' },
    { sky: ['#F6C28B', '#FCE9D2'], wall: '#E9E4DA', trim: '#8E2F2F', grass: '#5E9E36' },
    { sky: ['#9AD0C2', '#E8F6F2'], wall: '#FFFFFF', trim: '#2C3E50', grass: '#78B547' },
    { sky: ['#B7A6E0', '#EFEAFB'], wall: '#F2EEE6', trim: '#16A085', grass: '#69A83A' },
  ];
  const p = palettes[variant % palettes.length];
  const c = new Canvas(w, h);
  c.verticalGradient(hex(p.sky[0]), hex(p.sky[1]), 0, 300);
  c.verticalGradient(hex(p.grass), hex('#4D7F2A'), 300, h);
  c.ellipse(540, 70, 34, 34, [255, 244, 200]);
  const floors = 3 + (variant % 3);
  const bw = 380,
    bx = (w - bw) / 2,
    floorH = 42,
    by = 300 - floors * floorH;
  c.rect(bx - 6, by - 10, bw + 12, 12, hex(p.trim));
  c.rect(bx, by, bw, floors * floorH, hex(p.wall));
  for (let f = 0; f < floors; f++)
    for (let k = 0; k < 8; k++)
      c.rect(bx + 18 + k * 45, by + 10 + f * floorH, 26, 22, [120, 170, 210]);
  c.rect(w / 2 - 30, 300 - 50, 60, 50, hex(p.trim));
  // red cross sign above the entrance
  c.rect(w / 2 - 22, by - 58, 44, 44, [255, 255, 255]);
  c.rect(w / 2 - 6, by - 52, 12, 32, [210, 30, 45]);
  c.rect(w / 2 - 16, by - 42, 32, 12, [210, 30, 45]);
  // trees
  for (const tx of [70, 130, 520, 585]) {
    c.rect(tx - 5, 262, 10, 40, [110, 80, 50]);
    c.ellipse(tx, 245, 30, 34, hex('#3F7D2A'));
  }
  c.rect(w / 2 - 40, 300, 80, h - 300, [200, 200, 195]);
  return c.toPng();
}
