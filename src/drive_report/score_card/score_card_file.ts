import { tripIdFromStart } from '../../drive/trip_files/trip_paths';
import { writeFileAtomic } from '../../platform/file_system/atomic_write';
import type { FileSystemPort } from '../../platform/file_system/file_system_port';
import { joinPath } from '../../platform/file_system/paths';
import type { ScoreCardData } from './score_card_data';
import { cardHeight, cardWidth, ScoreCardPainter } from './score_card_painter';
import type { CardCanvas } from './card_canvas';

export const scoreCardPngFailure = 'Failed to encode score card PNG';
export const scoreCardMimeType = 'image/png';

const cardFilePattern = /^corvane_drive_card_\d{8}_\d{6}\.png$/;

/** "corvane_drive_card_20261122_101500.png" for a card written at 10:15:00 on 22 November 2026. */
export function scoreCardFileName(now: Date): string {
  return `corvane_drive_card_${tripIdFromStart(now).replace('-', '_')}.png`;
}

/** A canvas the card can be drawn on and encoded from. */
export interface PngCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  toBlob(callback: (blob: Blob | null) => void, type?: string): void;
}

function newCanvas(): PngCanvas {
  return document.createElement('canvas');
}

/** The card drawn at its full 1080 × 1350 pixels, as the PNG encoder's bytes. */
export async function renderScoreCardPng(
  data: ScoreCardData,
  createCanvas: () => PngCanvas = newCanvas,
): Promise<Uint8Array> {
  const canvas = createCanvas();
  try {
    canvas.width = cardWidth;
    canvas.height = cardHeight;
    const context = canvas.getContext('2d') as CardCanvas | null;
    if (context === null) throw new Error('No 2D canvas to draw the score card on');
    new ScoreCardPainter(data).paint(context, { width: cardWidth, height: cardHeight });
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, scoreCardMimeType);
    });
    if (blob === null || blob.size === 0) throw new Error(scoreCardPngFailure);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // A zero-sized canvas gives its pixel memory back at once.
    canvas.width = 0;
    canvas.height = 0;
  }
}

export interface ScoreCardFile {
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

async function cardFolder(fs: FileSystemPort): Promise<string> {
  try {
    return await fs.rootDirectory('temp');
  } catch {
    // No temporary folder on this platform: the app's own storage takes the card instead.
    return joinPath(await fs.rootDirectory('support'), 'tmp');
  }
}

/** Cards shared earlier would pile up in storage the browser never clears. */
async function deleteEarlierCards(fs: FileSystemPort, folder: string, keep: string) {
  try {
    for (const entry of await fs.listDirectory(folder)) {
      if (entry.kind === 'file' && entry.name !== keep && cardFilePattern.test(entry.name)) {
        await fs.deleteFile(joinPath(folder, entry.name));
      }
    }
  } catch {
    // Only tidying: a leftover card harms nothing.
  }
}

export interface WriteScoreCardOptions {
  readonly now?: () => Date;
  readonly render?: (data: ScoreCardData) => Promise<Uint8Array>;
}

/**
 * Renders the card and writes it to the temporary folder, replacing a card of the same second.
 * Rendering, encoding and writing failures pass through.
 */
export async function writeScoreCardFile(
  fs: FileSystemPort,
  data: ScoreCardData,
  options: WriteScoreCardOptions = {},
): Promise<ScoreCardFile> {
  const bytes = await (options.render ?? renderScoreCardPng)(data);
  const folder = await cardFolder(fs);
  const name = scoreCardFileName(options.now?.() ?? new Date());
  const path = joinPath(folder, name);
  await writeFileAtomic(fs, path, bytes);
  await deleteEarlierCards(fs, folder, name);
  return { path, name, bytes };
}
