/*
 * Tests the browser's recorder, player and picture picker inside a real page, without going
 * through the app's screens. The harness is bundled to a script, added to the loaded page and
 * reached there through window.kivMedia. Code given to page.evaluate runs in the browser, so
 * values go in as arguments and come back as plain data, with file contents as base64. The checks
 * on those results then run in Node.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { readWav } from '../test/support/wav_reader';
import { eventually, type E2eTest } from './e2e_test';

/**
 * Only the type is imported. The harness itself builds browser objects, so it is loaded in the
 * page and not in Node.
 */
type Harness = typeof import('./web_media_harness').harness;
declare global {
  interface Window {
    /**
     * This name has to equal the globalName given to the bundler, which puts the module's exports
     * there.
     */
    kivMedia: { harness: Harness };
    kivSeen: unknown[];
  }
}

/**
 * Keeps the promise, not the finished text, so a test that asks while the build is still running
 * shares it.
 */
let bundled: Promise<string> | null = null;

/** The browser media services, bundled once per run. */
function harnessScript(): Promise<string> {
  // With write off, the bundle stays in memory as outputFiles, and the single entry point gives
  // the one script read below.
  bundled ??= build({
    entryPoints: [resolve(__dirname, 'web_media_harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kivMedia',
    platform: 'browser',
    target: 'es2020',
  }).then((result) => result.outputFiles[0]!.text);
  return bundled;
}

/** A page of the web build (a secure origin for the microphone) with the services loaded. */
async function openHarness(page: Page, baseUrl: string): Promise<void> {
  // Loading a page discards earlier scripts, so the harness has to be added after it.
  await page.goto(`${baseUrl}/`);
  await page.addScriptTag({ content: await harnessScript() });
}

/**
 * The length is passed as an argument because the inner function cannot see variables of this one.
 */
async function record(page: Page, ms: number) {
  return page.evaluate(async (duration) => {
    const { recorder } = window.kivMedia.harness;
    await recorder.start();
    await new Promise((done) => setTimeout(done, duration));
    return recorder.stop();
  }, ms);
}

export const tests: E2eTest[] = [
  {
    name: 'the browser recorder makes a 44 100 Hz stereo 16-bit WAV file from the microphone that the browser can decode',
    run: async ({ page, baseUrl }) => {
      await openHarness(page, baseUrl);
      assert.equal(await page.evaluate(() => window.kivMedia.harness.permissions.request('microphone')), 'granted');

      const recorded = await record(page, 1500);
      assert.ok(recorded, 'a recording came back');
      assert.match(recorded.uri, /^blob:/);
      assert.match(recorded.name, /^audio_\d+\.wav$/);
      assert.equal(recorded.type, 'audio/wav');
      // The range around 1500 ms is wide, as starting the microphone and the timer can both take
      // extra time.
      assert.ok(recorded.durationMs > 1000 && recorded.durationMs < 2500, `duration ${recorded.durationMs} ms`);

      const file = await page.evaluate((uri) => window.kivMedia.harness.read(uri), recorded.uri);
      assert.equal(file.type, 'audio/wav');
      const bytes = new Uint8Array(Buffer.from(file.base64, 'base64'));
      const { header, samples } = readWav(bytes);
      assert.deepEqual(
        { riff: header.riff, wave: header.wave, format: header.audioFormat, channels: header.channels, rate: header.sampleRate, bits: header.bitsPerSample },
        { riff: 'RIFF', wave: 'WAVE', format: 1, channels: 2, rate: 44100, bits: 16 },
      );
      // The header takes 44 bytes, and the RIFF size leaves out the first 8. A file of 1000 bytes
      // would have 956 bytes of data and a RIFF size of 992.
      assert.equal(header.dataSize, bytes.length - 44);
      assert.equal(header.riffSize, bytes.length - 8);
      // A frame is 4 bytes, 2 channels of 2 bytes each, so 176,400 bytes are 44,100 frames, or 1
      // second. The reported length may differ by less than 10 ms.
      assert.ok(Math.abs(header.dataSize / 4 / 44100 - recorded.durationMs / 1000) < 0.01);
      // Chromium's fake microphone beeps: the file is not silence.
      assert.ok(samples.some((s) => Math.abs(s) > 1000), 'the recording holds sound');

      const decoded = await page.evaluate((uri) => window.kivMedia.harness.decode(uri), recorded.uri);
      assert.equal(decoded.channels, 2);
      assert.ok(Math.abs(decoded.durationS - recorded.durationMs / 1000) < 0.05, `decoded ${decoded.durationS} s`);
      // Decoded samples run from -1 to 1, so 0.03 is close to the 1000 out of 32,768 asked of the
      // raw samples.
      assert.ok(decoded.peak > 0.03);
    },
  },
  {
    name: 'the browser player plays a recording to its end, reporting length, position and the end',
    run: async ({ page, baseUrl }) => {
      await openHarness(page, baseUrl);
      const recorded = await record(page, 1200);
      assert.ok(recorded);
      // A real tap starts the playback, as the browser's autoplay rule wants.
      await page.evaluate((uri) => {
        window.kivSeen = [];
        const player = window.kivMedia.harness.createPlayer(uri);
        player.subscribe((status) => window.kivSeen.push(status));
        const button = document.createElement('button');
        button.id = 'kiv-play';
        button.textContent = 'play';
        // Placed above the app's own content, so the click below lands on this button.
        button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:80px;height:40px';
        button.onclick = () => player.play();
        document.body.appendChild(button);
      }, recorded.uri);
      await page.click('#kiv-play');

      type Status = { playing: boolean; positionMs: number; durationMs: number; ended: boolean };
      // The page collects every status and the whole list is fetched on each poll, so short states
      // between two polls are not lost.
      const seen = await eventually(
        () => page.evaluate(() => window.kivSeen as Status[]),
        (list) => list.some((s) => s.ended),
        { timeoutMs: 10_000, what: 'the end of playback' },
      );
      assert.ok(seen.some((s) => s.playing), 'it reported playing');
      const last = seen[seen.length - 1]!;
      assert.equal(last.playing, false);
      assert.ok(Math.abs(last.durationMs - recorded.durationMs) < 60, `length ${last.durationMs} ms`);
      // Both conditions have to hold in one status; a position reported only after stopping would
      // not count.
      assert.ok(seen.some((s) => s.playing && s.positionMs > 0), 'the position moved while playing');
    },
  },
  {
    name: 'the browser picture picker takes a file from the chooser and gives a JPEG at most 1000 wide',
    run: async ({ page, baseUrl }) => {
      await openHarness(page, baseUrl);
      const png = await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 2000;
        canvas.height = 1000;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#0E0A6B';
        context.fillRect(0, 0, 2000, 1000);
        return canvas.toDataURL('image/png').split(',')[1]!;
      });
      // Listening starts before the picker opens, or the event could be missed. The pick is not
      // awaited yet, because it cannot finish until a file has been chosen.
      const chooser = page.waitForEvent('filechooser');
      const picking = page.evaluate(() =>
        window.kivMedia.harness.imagePicker.pick('gallery', { quality: 0.75, maxWidth: 1000 }),
      );
      await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
      const picked = await picking;
      assert.ok(picked);
      // The width is halved from 2000 to 1000, so the height goes from 1000 to 500, and the name
      // takes the new format's ending.
      assert.deepEqual({ name: picked.name, type: picked.type, width: picked.width, height: picked.height }, {
        name: 'room.jpg',
        type: 'image/jpeg',
        width: 1000,
        height: 500,
      });
      const file = await page.evaluate((uri) => window.kivMedia.harness.read(uri), picked.uri);
      const bytes = Buffer.from(file.base64, 'base64');
      assert.equal(file.type, 'image/jpeg');
      // A JPEG file starts with these two bytes, so this checks the content itself and not just
      // the type it is labelled with.
      assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'a JPEG file');
    },
  },
];
