import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { encodeProgressCode } from '../../core/progress/progress_code';
import type { MockExamRecord, QuestionProgress } from '../../core/progress/progress_model';
import {
  buildTestPack,
  openTestContentStore,
  testBundleJson,
} from '../../core/testing/content_pack_test_support';
import type { UiLocale } from '../../kernel/locale';
import { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import { TestHttp } from '../../platform/http/test_http';
import {
  openTestServices,
  renderWithServices,
  testOrigin,
  type TestServices,
} from '../../services/testing/services_test_support';
import { homeRoutes } from '../home_routes';
import { qrMatrixOf } from './qr_matrix';

const bankIds = ['q-core-0001', 'q-core-0002', 'q-int-0001'];
const emptyCode = 'CV1:AEAAAAEZ7C4HS';

function record(status: 'right' | 'wrong'): QuestionProgress {
  return {
    status,
    answerCount: 1,
    lastAnsweredAt: Date.UTC(2026, 2, 1),
    wrongCount: status === 'wrong' ? 1 : 0,
    streak: status === 'right' ? 1 : 0,
    ...(status === 'wrong' && { nextReviewAt: Date.UTC(2026, 2, 1) }),
  };
}

/** `count` right answers of ids the code can carry, spread over the topics. */
function manyRecords(count: number): Map<string, QuestionProgress> {
  const topics = ['core', 'int', 'sgn', 'spd', 'lan', 'prk', 'wea', 'shr', 'rur', 'haz'];
  const records = new Map<string, QuestionProgress>();
  for (let i = 0; i < count; i++) {
    const topic = topics[i % topics.length] ?? 'core';
    const number = String(Math.floor(i / topics.length) + 1).padStart(4, '0');
    records.set(`q-${topic}-${number}`, record('right'));
  }
  return records;
}

/** A code from another device: one wrong and one right answer, one mock exam. */
const otherDevice = encodeProgressCode(
  new Map([
    ['q-core-0001', { status: 'wrong' as const }],
    ['q-core-0002', { status: 'right' as const }],
  ]),
  [{ date: '2026-03-01', score: 33 }],
);

interface SyncPageOptions {
  readonly locale?: UiLocale;
  readonly dark?: boolean;
  readonly records?: ReadonlyMap<string, QuestionProgress>;
  readonly mocks?: readonly MockExamRecord[];
}

async function openSyncPage(options: SyncPageOptions = {}): Promise<TestServices> {
  const fileSystem = new MemoryFileSystem();
  const http = new TestHttp();
  const contentStore = await openTestContentStore(
    fileSystem,
    http,
    await buildTestPack({ contentVersion: 'test-1', bundle: testBundleJson(bankIds) }),
  );
  const services = await openTestServices({
    fileSystem,
    http,
    contentStore,
    routes: (navigator) => ({ practiceDeck: () => Promise.resolve(), ...homeRoutes(navigator) }),
  });
  if (options.records !== undefined || options.mocks !== undefined) {
    await services.progressStore.replaceRecords(options.records ?? new Map(), options.mocks ?? []);
  }
  renderWithServices(<p>home</p>, services, { locale: options.locale, dark: options.dark });
  act(() => {
    void services.routes.syncProgress?.();
  });
  await screen.findByTestId('sync_progress_page');
  return services;
}

function codeField(): HTMLElement {
  return screen.getByRole('textbox');
}

describe('the export card', () => {
  it('offers the empty code, in the QR code too, when the device has no progress', async () => {
    await openSyncPage();
    expect(screen.getByRole('heading', { level: 1, name: 'Sync Progress' })).toBeInTheDocument();
    expect(screen.getByTestId('sync_export_summary')).toHaveTextContent(
      'No study progress on this device yet. This exports an empty code; come back anytime after practising.',
    );
    expect(screen.getByTestId('sync_code_text')).toHaveTextContent(emptyCode);
    const qr = screen.getByRole('img', { name: 'qr code' });
    expect(qr).toHaveAttribute('width', '210');
    expect(qr).toHaveAttribute('data-error-correction', 'M');
    // It draws the English sync link of the product site.
    expect(qr.querySelector('path')?.getAttribute('d')).toBe(
      qrMatrixOf(`${testOrigin}/en/exam/sync/#p=${emptyCode}`, 'M')?.darkPath,
    );
  });

  it.each([
    [100, 'M'],
    [101, 'L'],
  ])('with %d question records draws the QR code at level %s', async (count, level) => {
    await openSyncPage({ records: manyRecords(count) });
    expect(screen.getByTestId('sync_qr_image')).toHaveAttribute('data-error-correction', level);
    expect(screen.getByTestId('sync_export_summary')).toHaveTextContent(
      `Packed ${count} answered questions and 0 mock exam records (stays valid after question updates).`,
    );
  });

  it('counts every record in the summary, also those the code cannot carry', async () => {
    await openSyncPage({
      records: new Map([
        ['q-core-0001', record('right')],
        ['quiz-7', record('wrong')],
      ]),
      mocks: [{ date: '2026-03-01', score: 30, total: 35 }],
    });
    expect(screen.getByTestId('sync_export_summary')).toHaveTextContent(
      'Packed 2 answered questions and 1 mock exam record',
    );
    expect(screen.getByTestId('sync_code_text')).toHaveTextContent(
      encodeProgressCode(new Map([['q-core-0001', { status: 'right' }]]), [
        { date: '2026-03-01', score: 30 },
      ]),
    );
  });

  it('shows the text code alone, with a note, when the link is too large for a QR code', async () => {
    await openSyncPage({ records: manyRecords(3000) });
    expect(screen.queryByTestId('sync_qr_image')).toBeNull();
    expect(screen.getByTestId('sync_qr_too_large')).toHaveTextContent(
      'This progress is too large for a QR code.',
    );
    expect(screen.getByTestId('sync_code_text').textContent).toMatch(/^CV1:[A-Z2-7]{9000,}$/);
    expect(screen.getByRole('button', { name: 'Copy text code' })).toBeInTheDocument();
  });

  it('copies the text code, not the link, and says so', async () => {
    const services = await openSyncPage({ records: new Map([['q-core-0001', record('right')]]) });
    fireEvent.click(screen.getByRole('button', { name: 'Copy text code' }));
    expect(
      await screen.findByText('Copied — paste it on your other device to import.'),
    ).toBeInTheDocument();
    expect(services.clipboard.writes).toEqual([screen.getByTestId('sync_code_text').textContent]);
    expect(services.clipboard.writes[0]).toMatch(/^CV1:/);
  });

  it('shows nothing when the clipboard refuses the copy', async () => {
    const services = await openSyncPage();
    services.clipboard.failWrites = true;
    fireEvent.click(screen.getByRole('button', { name: 'Copy text code' }));
    await act(async () => {});
    expect(screen.queryByText(/Copied/)).toBeNull();
  });

  it('speaks Chinese in a Chinese UI, in the dark theme too', async () => {
    await openSyncPage({ locale: 'zh', dark: true });
    expect(screen.getByRole('heading', { level: 1, name: '同步学习进度' })).toBeInTheDocument();
    expect(screen.getByTestId('sync_export_summary')).toHaveTextContent(
      '本机还没有做题记录，当前导出的是空进度码；练完题后可随时再来导出。',
    );
    expect(screen.getByRole('button', { name: '扫一扫导入' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '二维码' })).toBeInTheDocument();
  });
});

describe('the import card', () => {
  it.each([
    ['nothing', ''],
    ['only spaces', '   \n '],
  ])('asks for a code when the field holds %s', async (_what, text) => {
    await openSyncPage();
    fireEvent.change(codeField(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Read & import' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Please paste a text code or sync link first.',
    );
    // Typing clears the message.
    fireEvent.change(codeField(), { target: { value: 'C' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a code when the clipboard is empty, and pastes a trimmed text', async () => {
    const services = await openSyncPage();
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please paste a text code or sync link first.',
    );
    services.clipboard.text = `  ${otherDevice}\n`;
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(codeField()).toHaveValue(otherDevice));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a broken code and changes nothing', async () => {
    const services = await openSyncPage({ records: new Map([['q-core-0001', record('right')]]) });
    fireEvent.change(codeField(), { target: { value: otherDevice.replace(/.$/, 'A') } });
    fireEvent.click(screen.getByRole('button', { name: 'Read & import' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Invalid or corrupted progress code. Local progress was not changed.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.progressStore.questionRecord('q-core-0001')?.status).toBe('right');
  });

  it('imports a whole sync link like the bare code and shows the new progress at once', async () => {
    const services = await openSyncPage({ records: new Map([['q-core-0002', record('wrong')]]) });
    const before = screen.getByTestId('sync_code_text').textContent;
    fireEvent.change(codeField(), {
      target: { value: `${testOrigin}/exam/sync/#p=${otherDevice}` },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Read & import' }));
    const dialog = await screen.findByRole('dialog', { name: 'Import study progress?' });
    expect(dialog).toHaveTextContent('Contains 2 answered questions (1 mistake)');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Merge with this device' }));

    expect(await screen.findByText('Merged 2 questions and 1 mock record.')).toBeInTheDocument();
    // The field empties once the import has returned, just after its message shows.
    await waitFor(() => expect(codeField()).toHaveValue(''));
    expect(services.progressStore.questionRecord('q-core-0001')?.status).toBe('wrong');
    expect(services.progressStore.questionRecord('q-core-0002')?.status).toBe('right');
    expect(screen.getByTestId('sync_export_summary')).toHaveTextContent(
      'Packed 2 answered questions and 1 mock exam record',
    );
    expect(screen.getByTestId('sync_code_text').textContent).not.toBe(before);
  });

  it('keeps the text when the import dialog is cancelled', async () => {
    const services = await openSyncPage();
    fireEvent.change(codeField(), { target: { value: otherDevice } });
    fireEvent.click(screen.getByRole('button', { name: 'Read & import' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(codeField()).toHaveValue(otherDevice);
    expect(services.progressStore.questionRecordCount).toBe(0);
  });
});

describe('scanning from the import card', () => {
  async function openScanner(options: SyncPageOptions = {}) {
    const services = await openSyncPage(options);
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await screen.findByRole('heading', { level: 1, name: 'Scan Progress QR' });
    await waitFor(() => expect(services.qrScanner.scanning).toBe(true));
    return services;
  }

  it('names a foreign QR code, goes on scanning, and imports the progress code', async () => {
    const services = await openScanner();
    expect(screen.getByTestId('scan_overlay_message')).toHaveTextContent(
      'Point at a Corvane progress QR code on another screen.',
    );
    act(() => services.qrScanner.detect('https://example.com/menu'));
    expect(screen.getByTestId('scan_overlay_message')).toHaveTextContent(
      'This QR code is not a Corvane progress code.',
    );
    expect(services.qrScanner.scanning).toBe(true);

    act(() => services.qrScanner.detect('  ', `${testOrigin}/en/exam/sync/#p=${otherDevice}`));
    const dialog = await screen.findByRole('dialog', { name: 'Import study progress?' });
    expect(services.qrScanner.scanning).toBe(false);
    expect(screen.queryByTestId('scan_progress_page')).toBeNull();
    // Frames seen while the page closes are not handled again.
    act(() => services.qrScanner.detect(otherDevice));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Replace this device' }));
    expect(
      await screen.findByText('Replaced local progress with 2 questions and 1 mock record.'),
    ).toBeInTheDocument();
    expect(services.progressStore.questionRecordCount).toBe(2);
  });

  it('explains a refused camera and leaves with Cancel', async () => {
    const services = await openSyncPage();
    services.qrScanner.startError = new DOMException('Permission denied', 'NotAllowedError');
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    expect(await screen.findByTestId('scan_camera_denied')).toHaveTextContent(
      'Camera access is needed only to scan QR codes.',
    );
    expect(screen.queryByRole('button', { name: 'Toggle flash' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByTestId('sync_progress_page');
    await waitFor(() => expect(screen.queryByTestId('scan_progress_page')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switches the torch where the camera has one, and ignores a refusal', async () => {
    const services = await openScanner();
    const torch = screen.getByRole('button', { name: 'Toggle flash' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    services.qrScanner.failTorch = true;
    fireEvent.click(torch);
    await act(async () => {});
    expect(torch).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers no torch button where the camera has none', async () => {
    const services = await openSyncPage();
    services.qrScanner.hasTorch = false;
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(services.qrScanner.scanning).toBe(true));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Toggle flash' })).toBeNull();
  });

  it('stops the camera when the learner goes back', async () => {
    const services = await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('sync_progress_page');
    await waitFor(() => expect(services.qrScanner.scanning).toBe(false));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
