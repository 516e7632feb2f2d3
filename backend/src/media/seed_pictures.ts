/*
 * Draws the demo pictures in code, two banners and an avatar, and places them in the upload
 * folders. The store receives a file name and a drawing callback, and runs the callback only when
 * that file is absent, so a folder that is already filled costs no drawing. Finished PNG bytes
 * stay in a module-level map keyed by file name, which all stores of the process share.
 */
import { drawText, textWidth } from './pixel_font';
import { Canvas, encodePng } from './png_encoder';
import { UPLOAD_FOLDERS, type UploadStore } from './upload_store';

/** File names of the pictures the demo data refers to. */
export const SEED_PICTURES = {
  promotionAc: 'promo_ac_servicing.png',
  promotionPlumbing: 'promo_plumbing_checkup.png',
  supportPerson: 'support_rafiq_islam.png',
} as const;

/**
 * Blends each 8-bit channel on its own, so no carry runs from one colour into the next. `t` must
 * stay within 0 to 1: black and white at 0.5 give round(127.5) = 128 per channel, 0x808080.
 */
function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) => Math.round(((a >> shift) & 0xff) * (1 - t) + ((b >> shift) & 0xff) * t);
  return (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

interface BannerDesign {
  from: number;
  to: number;
  headline: string;
  subline: string;
  badge: string;
  drawIcon: (canvas: Canvas, cx: number, cy: number) => void;
}

// 512 × 306 keeps the 256 : 153 frame of the home banner.
function banner(design: BannerDesign): Buffer {
  const canvas = new Canvas(512, 306);
  // The weights 0.7 and 0.3 add up to 1, so the slanted gradient never passes `to`: the last pixel
  // (511, 305) gives about 0.998.
  canvas.fill((x, y) => mix(design.from, design.to, (x / 512) * 0.7 + (y / 306) * 0.3));
  canvas.circle(430, 40, 120, 0xffffff, 0.08);
  canvas.circle(470, 300, 90, 0xffffff, 0.06);
  design.drawIcon(canvas, 446, 150);
  drawText(canvas, 'KIV-TALOR', 32, 30, 3, 0xffffff, 0.85);
  drawText(canvas, design.headline, 32, 100, 5, 0xffffff);
  drawText(canvas, design.subline, 32, 158, 3, 0xffffff, 0.9);
  // The 40 is 20 pixels of padding on each side, which is why the text starts at 52 in a badge
  // that starts at 32.
  const badgeWidth = textWidth(design.badge, 4) + 40;
  canvas.roundRect(32, 214, badgeWidth, 56, 28, 0xffab40);
  drawText(canvas, design.badge, 52, 228, 4, 0x0e0a6b);
  return encodePng(canvas);
}

function snowflake(canvas: Canvas, cx: number, cy: number): void {
  canvas.circle(cx, cy, 58, 0xffffff, 0.18);
  for (let arm = 0; arm < 6; arm += 1) {
    const angle = (arm * Math.PI) / 3;
    // Discs one pixel apart overlap into a solid arm; at radius 28 two short twigs fork off, 0.7
    // radians to either side.
    for (let r = 0; r < 46; r += 1) {
      canvas.circle(cx + Math.cos(angle) * r, cy + Math.sin(angle) * r, 4, 0xffffff);
      if (r === 28) {
        for (const side of [-1, 1]) {
          for (let s = 0; s < 13; s += 1) {
            const branch = angle + side * 0.7;
            canvas.circle(cx + Math.cos(angle) * r + Math.cos(branch) * s, cy + Math.sin(angle) * r + Math.sin(branch) * s, 3, 0xffffff);
          }
        }
      }
    }
  }
}

function droplet(canvas: Canvas, cx: number, cy: number): void {
  canvas.circle(cx, cy, 58, 0xffffff, 0.18);
  canvas.circle(cx, cy + 12, 30, 0xffffff);
  for (let y = -44; y < 12; y += 1) {
    // Rows widen from 0 at the tip to 27.5 on each side at y = 11, where they run into the circle
    // below.
    const half = ((y + 44) / 56) * 28;
    canvas.rect(Math.round(cx - half), cy + y, Math.round(half * 2), 1, 0xffffff);
  }
  canvas.circle(cx - 10, cy + 16, 8, 0x1565c0, 0.35);
}

function avatar(): Buffer {
  const canvas = new Canvas(256, 256);
  canvas.fill((x, y) => mix(0x0e0a6b, 0x6ca1ca, (x + y) / 512));
  canvas.circle(128, 100, 46, 0xf1c9a5);
  canvas.roundRect(52, 160, 152, 120, 60, 0x1e40af);
  canvas.circle(128, 160, 22, 0xf1c9a5);
  canvas.roundRect(84, 46, 88, 30, 15, 0x1f2937);
  drawText(canvas, 'RI', 128 - textWidth('RI', 4) / 2, 206, 4, 0xffffff);
  return encodePng(canvas);
}

// Drawn once a process: every start of the backend (each test's, in a test run) writes the same bytes.
const drawn = new Map<string, Buffer>();

/**
 * Nothing is drawn until the returned function runs. The name alone is the cache key, so two
 * different drawings must not share one.
 */
function drawnOnce(name: string, draw: () => Buffer): () => Buffer {
  return () => {
    let bytes = drawn.get(name);
    if (!bytes) {
      bytes = draw();
      drawn.set(name, bytes);
    }
    return bytes;
  };
}

/** Writes the demo pictures into the upload folders unless they are there already. */
export function seedPictures(uploads: UploadStore): void {
  uploads.ensure(
    UPLOAD_FOLDERS.promotions,
    SEED_PICTURES.promotionAc,
    drawnOnce(SEED_PICTURES.promotionAc, () =>
      banner({ from: 0x00695c, to: 0x26a69a, headline: 'AC SERVICING', subline: 'JET WASH + GAS CHECK', badge: '20% OFF', drawIcon: snowflake }),
    ),
  );
  uploads.ensure(
    UPLOAD_FOLDERS.promotions,
    SEED_PICTURES.promotionPlumbing,
    drawnOnce(SEED_PICTURES.promotionPlumbing, () =>
      banner({ from: 0x0e0a6b, to: 0x1565c0, headline: 'PLUMBING', subline: 'FREE LEAK CHECK', badge: 'BOOK NOW', drawIcon: droplet }),
    ),
  );
  uploads.ensure(UPLOAD_FOLDERS.users, SEED_PICTURES.supportPerson, drawnOnce(SEED_PICTURES.supportPerson, avatar));
}
