/**
 * Downscaling a shared 12-megapixel photo (4000 × 3000 JPEG) to 1600 × 1200
 * JPEG in Chromium, against decoding the same file alone (budget: at most 2
 * times its time, so a printed ratio of at least 0.5).
 */
import type { downscaleImage } from '../src/ai-import/downscaleImage';
import { newBenchPage, onBuiltApp } from './browserBench';
import { report } from './support';

const RUNS = 7;

type Globals = typeof globalThis & { __ORVALE_E2E__?: boolean; __orvaleAi?: { downscaleImage: typeof downscaleImage } };

export async function run(): Promise<void> {
  await onBuiltApp('ai.downscale.12mp', async (browser, app) => {
    const page = await newBenchPage(browser);
    // tsx names the helper functions declared inside the evaluated code
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await page.goto(app.url);
    await page.waitForFunction(() => (globalThis as Globals).__orvaleAi !== undefined);
    const figures = await page.evaluate(async (runs) => {
      // A photo-like picture: gradients and noise, so the encoder and decoder do real work.
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, 'rgb(20, 60, 160)');
      gradient.addColorStop(1, 'rgb(240, 180, 60)');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 20000; i++) {
        ctx.fillStyle = `rgba(${(i * 37) % 255}, ${(i * 91) % 255}, ${(i * 53) % 255}, 0.5)`;
        ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 8 + (i % 40), 8 + (i % 25));
      }
      const base64 = canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      const binary = atob(base64);
      // The browser keeps decoded images by address: every call gets a file of its own (bytes after the end marker differ).
      let variant = 0;
      const fresh = () => {
        variant += 1;
        return btoa(`${binary}${String(variant).padStart(6, '0')}`);
      };
      const downscale = (globalThis as Globals).__orvaleAi!.downscaleImage;
      const decodeOnly = async () => {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${fresh()}`;
        await image.decode();
      };
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const time = async (fn: () => Promise<unknown>) => {
        await fn();
        const samples: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          await fn();
          samples.push(performance.now() - t0);
        }
        return median(samples);
      };
      const result = await downscale(fresh(), 'image/jpeg');
      const check = new Image();
      check.src = `data:image/jpeg;base64,${result.base64}`;
      await check.decode();
      const ours = await time(() => downscale(fresh(), 'image/jpeg'));
      const baseline = await time(decodeOnly);
      return { ours, baseline, size: `${check.naturalWidth}x${check.naturalHeight}`, bytes: binary.length };
    }, RUNS);
    if (figures.size !== '1600x1200') throw new Error(`downscaled to ${figures.size}, not 1600x1200`);
    report('ai.downscale.12mp', figures.ours, figures.baseline);
  });
}
