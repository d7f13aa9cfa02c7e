/**
 * Pictures of what the module draws: a screenshot of a box of the host page, decoded into the
 * lightness of each pixel, to compare states by what a person sees. No test-runner imports here.
 */
import type { Locator } from 'playwright-core';

import type { HostPage } from './standinHost';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A screenshot decoded: the relative luminance (0 black … 1 white) of each pixel, row by row. */
export class Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly light: readonly number[],
  ) {}

  at(x: number, y: number): number {
    return this.light[Math.round(y) * this.width + Math.round(x)] ?? 1;
  }

  /** Whether a pixel is drawn on (darker than the white page or coloured), not background. */
  inked(x: number, y: number): boolean {
    return this.at(x, y) < 0.8;
  }

  /**
   * The box of every pixel drawn on (inked, by default; `drawn` says what else counts), relative to
   * the picture, or undefined on a blank picture.
   */
  inkBox(drawn = (light: number) => light < 0.8): Box | undefined {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!drawn(this.at(x, y))) continue;
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
    return left === Infinity ? undefined : { x: left, y: top, width: right - left, height: bottom - top };
  }
}

/** The page box of an element in the module (open shadow roots are pierced by CSS locators). */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on screen`);
  return box;
}

/** The pixels of `clip` (page pixels, whole numbers), as the screen shows them now. */
export async function pictureOf(host: HostPage, clip: Box): Promise<Picture> {
  const whole = {
    x: Math.floor(clip.x),
    y: Math.floor(clip.y),
    width: Math.ceil(clip.x + clip.width) - Math.floor(clip.x),
    height: Math.ceil(clip.y + clip.height) - Math.floor(clip.y),
  };
  // Animations are left running: Playwright's stop would undo Ionic's, which hold a sheet in place.
  const png = await host.page.screenshot({ clip: whole, caret: 'hide', scale: 'css' });
  // The browser decodes its own PNG; the host page is only borrowed for it, nothing is added to it.
  const { width, height, light } = await host.page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const out: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      out.push(0.2126 * channel(data[i]!) + 0.7152 * channel(data[i + 1]!) + 0.0722 * channel(data[i + 2]!));
    }
    return { width: bitmap.width, height: bitmap.height, light: out };
  }, png.toString('base64'));
  return new Picture(width, height, light);
}
