/*
 * Books a service through the form as the demo resident and compares what the backend stored with
 * what was entered. The photo is a PNG built in code and the voice note is recorded in the page,
 * so no media files are needed. The resident's requests are read before and after the booking; the
 * id that is new picks out the created request, whose attachments are then downloaded and checked
 * by their bytes. The earlier list also gives the number of cards expected on the bookings tab.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { eventually, waitForPath, type E2eTest } from './e2e_test';
import { callAs, signIn } from './helpers';


/**
 * Computes the CRC-32 that PNG chunks carry, bit by bit and without a table. `-(crc & 1)` is a
 * mask: 0 when the lowest bit is clear, all ones when it is set, so the constant is mixed in only
 * for a set bit. The bit operators give signed numbers, and the last `>>> 0` makes the result
 * unsigned, since writeUInt32BE throws on a negative one. Empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * Frames data as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data: the 13-byte header states 13 but is summed over 17 bytes. An
 * empty chunk still takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small opaque PNG: a blue square with a lighter band, `size` pixels across. */
function squarePng(size: number): Buffer {
  // Width and height fill bytes 0 to 7. Bytes 10 to 12 stay zero, which means the standard
  // compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for "no filter", so pixel x begins at 1 + x *
    // 3. At size 64 a row has 193 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // At size 64 the limits are 21.33 and 42.67, so rows 22 to 42 are the lighter ones.
      const band = y > size / 3 && y < (2 * size) / 3;
      row.set(band ? [108, 161, 202] : [14, 10, 107], 1 + x * 3);
    }
    rows.push(row);
  }
  // The signature and the header must come first and the empty end chunk last. The rows are joined
  // before compression because the image data is one zlib stream over the whole picture.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The fields this test reads from the reply. The reply is cast to this type without a check of its
 * shape. `photo` and `audio` are file names, or null when nothing is attached.
 */
interface StoredRequest {
  id: number;
  category: string;
  subcategory: string;
  description: string;
  servicetime: string;
  status: string;
  photo: string | null;
  audio: string | null;
  basic_answers: { question: string; answer: string }[];
}

async function residentRequests(backendOrigin: string, phone: string): Promise<StoredRequest[]> {
  const { envelope } = await callAs(backendOrigin, phone, 'GET', `/servicerequest/user?phone=${phone}`);
  assert.equal(envelope.success, true);
  return envelope.data as StoredRequest[];
}

/**
 * Downloads an attachment by the file name stored in the request; the status is checked first so
 * that an error reply is not taken for the file's bytes.
 */
async function uploaded(backendOrigin: string, folder: string, name: string): Promise<Buffer> {
  const reply = await fetch(`${backendOrigin}/uploads/servicerequests/${folder}/${name}`);
  assert.equal(reply.status, 200, `${folder}/${name} is served`);
  return Buffer.from(await reply.arrayBuffer());
}

/** The header facts of a canonical PCM WAV file. */
function wavFacts(bytes: Buffer) {
  // The fixed offsets hold only when the format chunk directly follows the RIFF header. The size
  // at offset 4 leaves out the first 8 bytes of the file, so a bare 44-byte header would state 36.
  return {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    fmt: bytes.toString('ascii', 12, 16),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bitsPerSample: bytes.readUInt16LE(34),
    riffSizeMatches: bytes.readUInt32LE(4) === bytes.length - 8,
  };
}

/** Tomorrow, local time, as the calendar shows it. */
function tomorrow(): Date {
  const now = new Date();
  // A day past the end of the month rolls over, so 31 December gives 1 January. Adding to the
  // calendar day instead of 24 hours keeps the result right when the clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

async function pickSlot(page: Page, day: Date, hourLabel: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Service Date & Time' }).tap();
  await pickDay(page, day);
  await page.getByText('Select Hour', { exact: true }).waitFor();
  await page.getByRole('button', { name: hourLabel, exact: true }).tap();
  // Choosing the hour closes the dialog; waiting until it is gone keeps the caller's next tap from
  // landing on it.
  await page.getByText('Select Hour', { exact: true }).waitFor({ state: 'detached' });
}

async function pickDay(page: Page, day: Date): Promise<void> {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1, and the test ids use two digits: 5 March ends in
  // "03-05".
  const cell = page.getByTestId(`slot-date-calendar-day-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  // count() below does not wait, so the calendar must be on screen first; a day not drawn yet
  // would be mistaken for one in the next month.
  await page.getByTestId('slot-date').waitFor();
  // The calendar opens on today's month; tomorrow may be in the next one.
  if ((await cell.count()) === 0) await page.getByTestId('slot-date-calendar-next').tap();
  await cell.tap();
  await page.getByTestId('slot-date-ok').tap();
}

export const tests: E2eTest[] = [
  {
    name: 'the demo resident books AC Servicing with answers, a photo and a voice note, and finds it on the bookings tab',
    timeoutMs: 120_000,
    run: async ({ page, baseUrl, backendOrigin, screenshot }) => {
      const phone = DEMO_PHONES.resident;
      const before = await residentRequests(backendOrigin, phone);
      await signIn(page, baseUrl, phone);
      await page.getByRole('button', { name: 'New service request' }).tap();
      await waitForPath(page, '/add-booking');
      await page.getByText('Booking Details', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot('add_booking_empty');

      await page.getByRole('button', { name: 'Select Service Category' }).tap();
      await page.getByTestId('category-sheet').waitFor();
      await page.waitForTimeout(400);
      await screenshot('add_booking_category_sheet');
      await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap();
      await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Select Service Item' }).tap();
      await page.getByTestId('subservice-sheet').getByRole('button', { name: 'AC Jet Wash', exact: true }).tap();
      await page.getByTestId('subservice-sheet').waitFor({ state: 'detached' });
      await page.getByText('Is the outdoor unit reachable without a ladder?', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('booking-title').inputValue(), 'Request for AC Jet Wash');
      await page.getByRole('checkbox', { name: 'Is the outdoor unit reachable without a ladder?: Yes' }).tap();

      await page.getByTestId('booking-description').tap();
      await page.keyboard.type('The indoor unit drips and smells musty.');

      // The wait has to begin before the tap that opens the chooser, or the event could be missed.
      // It is awaited only after the tap, since awaiting it here would block the test.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add Photo' }).tap();
      await page.getByRole('button', { name: 'Gallery', exact: true }).tap();
      await (await chooser).setFiles({ name: 'ac_unit.png', mimeType: 'image/png', buffer: squarePng(64) });
      await page.getByTestId('photo-preview').waitFor();

      await page.getByRole('button', { name: 'Record an audio note' }).tap();
      // Two seconds are recorded so that the file passes the length check near the end, which asks
      // for more than 44,100 * 4 = 176,400 bytes, one second of sound.
      await page.getByText('Recording... 00:02', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Stop recording' }).tap();
      await page.getByText('Audio note attached', { exact: true }).waitFor();

      const day = tomorrow();
      await pickSlot(page, day, '10:00 AM');
      await page.waitForTimeout(300);
      await screenshot('add_booking_filled');
      // The small phone: the form, scrolled to its top, and its bottom bar.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForTimeout(300);
      await screenshot('add_booking_filled_360');
      await page.setViewportSize({ width: 412, height: 915 });

      await page.getByRole('button', { name: 'Preview Service' }).tap();
      await waitForPath(page, '/booking-preview');
      await page.getByText('Review Service Request', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await screenshot('booking_preview');
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForTimeout(300);
      await screenshot('booking_preview_360');
      await page.setViewportSize({ width: 412, height: 915 });

      // Two quick taps: one request.
      const confirm = page.getByRole('button', { name: 'Confirm' });
      await confirm.tap();
      // `force` skips the wait for the button to be ready, so the second tap comes quickly even if
      // the first has disabled it. An error is dropped because the button may be gone by then; the
      // number of stored requests tells whether the tap had an effect.
      await confirm.tap({ force: true }).catch(() => undefined);
      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(`${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
      // A plain timeout would not say why the dialog is missing, so the error is thrown again with
      // the snack bar's text and the failed requests.
      await page
        .getByText('Request Created!', { exact: true })
        .waitFor({ timeout: 30_000 })
        .catch(async (error: unknown) => {
          await screenshot('booking_preview_failed');
          const alert = await page.getByRole('alert').allTextContents();
          throw new Error(`no success dialog (${String(error)}); snack bar: ${alert.join(' | ')}; failed: ${failed.join(' | ')}`);
        });
      // After the dialog's fade.
      await page.waitForTimeout(400);
      await screenshot('booking_created');
      await page.getByRole('button', { name: 'View My Bookings' }).tap();
      await waitForPath(page, '/resident-dashboard');
      // A locator is looked up anew at each use, so the count polled at the end sees the cards
      // present at that moment.
      const jetWashCards = page.getByText('AC Jet Wash', { exact: true }).filter({ visible: true });

      const after = await residentRequests(backendOrigin, phone);
      assert.equal(after.length, before.length + 1, 'exactly one new request');
      // The new request is found by its id, so the order in which the backend lists requests does
      // not matter.
      const known = new Set(before.map((request) => request.id));
      const created = after.find((request) => !known.has(request.id));
      assert.ok(created);
      assert.equal(created.status, 'requested');
      assert.equal(created.subcategory, 'AC Jet Wash');
      assert.equal(created.description, 'The indoor unit drips and smells musty.');
      const pad = (n: number) => String(n).padStart(2, '0');
      assert.equal(created.servicetime, `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:00:00`);
      // Only the first box was ticked. The untouched second question is expected as 'No', so
      // unticked questions are stored too, and in the form's order.
      assert.deepEqual(created.basic_answers, [
        { question: 'Is the outdoor unit reachable without a ladder?', answer: 'Yes' },
        { question: 'How many AC units need washing: more than one?', answer: 'No' },
      ]);

      assert.ok(created.photo, 'the request has a photo');
      const photo = await uploaded(backendOrigin, 'photos', created.photo);
      // The browser picker redraws the picture as JPEG.
      assert.deepEqual([...photo.subarray(0, 3)], [0xff, 0xd8, 0xff]);

      assert.ok(created.audio, 'the request has a voice note');
      const audio = await uploaded(backendOrigin, 'audios', created.audio);
      assert.deepEqual(wavFacts(audio), {
        riff: 'RIFF',
        wave: 'WAVE',
        fmt: 'fmt ',
        format: 1,
        channels: 2,
        sampleRate: 44_100,
        bitsPerSample: 16,
        riffSizeMatches: true,
      });
      // About two seconds of 16-bit stereo at 44.1 kHz, well past a bare header.
      assert.ok(audio.length > 44_100 * 4, `voice note of ${audio.length} bytes`);

      // The demo resident already has one AC Jet Wash job; the new request makes two.
      await eventually(
        () => jetWashCards.count(),
        (n) => n === before.filter((request) => request.subcategory === 'AC Jet Wash').length + 1,
        { what: 'the new request on the bookings tab' },
      );
      await page.waitForTimeout(300);
      await screenshot('bookings_tab_after_booking');
    },
  },
];
