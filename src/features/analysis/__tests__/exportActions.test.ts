/*
 * Runs the share, PDF and copy actions against mocked native modules and checks what reaches the
 * device and which alert the user sees. Alert and Share are spied on afresh for each test, while
 * the Expo modules are used as mocks whose behaviour single tests override for one call. Each
 * action is awaited before anything is checked, because its alert comes only after the device call
 * has settled.
 */
import * as Clipboard from 'expo-clipboard';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Alert, Share } from 'react-native';

import { changeLanguage, translate } from '@/core/i18n';
import { analysis } from '@/features/analysis/__tests__/support/analysisFixture';
import { formatAnalysisSummary } from '@/features/analysis/analysisExport';
import { copySummary, exportPdf, shareSummary } from '@/features/analysis/exportActions';

let alert: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Sharing succeeds by default; tests of failures queue a rejection for one call on top of this.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // Clearing drops the recorded calls but keeps the mock's behaviour. Without it, calls[0] in the
  // PDF test could be the print of an earlier test.
  jest.mocked(Print.printToFileAsync).mockClear();
  jest.mocked(Sharing.shareAsync).mockClear();
});

afterEach(() => {
  alert.mockRestore();
  share.mockRestore();
  changeLanguage('en');
});

/**
 * The ampersand tells the outputs apart: it must be escaped in the HTML but stay plain in dialog
 * titles and messages.
 */
const plan = analysis({ title: 'Team & trust' });

describe('shareSummary', () => {
  it('shares the summary as a text message only', async () => {
    await shareSummary(plan, translate);
    // The whole argument is compared, so an added url or title would fail the test.
    expect(share).toHaveBeenCalledWith({ message: formatAnalysisSummary(plan, translate) });
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports a share sheet that cannot open', async () => {
    share.mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await shareSummary(plan, translate);
    expect(alert).toHaveBeenCalledWith('Share failed', 'Your device declined the share request.', undefined);
  });

  it('takes a dismissed browser share sheet for no failure', async () => {
    // Only the error's name separates this case from the one before; an AbortError means that the
    // user closed the sheet.
    share.mockRejectedValueOnce(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    await shareSummary(plan, translate);
    expect(alert).not.toHaveBeenCalled();
  });

  it('does nothing without a plan', async () => {
    await shareSummary(undefined, translate);
    await copySummary(undefined, translate);
    await exportPdf(undefined, translate, 'en');
    expect(share).not.toHaveBeenCalled();
    expect(Print.printToFileAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('exportPdf', () => {
  it('prints the document and opens the file-sharing dialog with the quoted title', async () => {
    changeLanguage('pl');
    await exportPdf(plan, translate, 'pl');
    // The fallback to an empty object is for the type checker, since the print options are
    // optional; a call without them would then fail on the html check.
    const { html } = jest.mocked(Print.printToFileAsync).mock.calls[0][0] ?? {};
    expect(html).toContain('<html lang="pl">');
    expect(html).toContain('<h1>Team &amp; trust</h1>');
    // The Polish quotes come from the active language, not from the 'pl' argument, which only sets
    // the document's lang attribute. That is why the test sets both.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/plan.pdf', { dialogTitle: 'Udostępnij „Team & trust”' });
    expect(share).not.toHaveBeenCalled();
  });

  it('falls back to the share sheet with the file and a message', async () => {
    // The override holds for one call, so later tests find the sharing dialog available again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await exportPdf(plan, translate, 'en');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith({ url: 'file:///cache/Print/plan.pdf', message: 'See the action plan: Team & trust' });
  });

  // The failures are wrapped in functions so that each is queued inside its own test. Queued while
  // the table is built, both would be waiting before the first test ran.
  it.each([
    ['the printer', () => jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('no permission'))],
    ['the sharing dialog', () => jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('busy'))],
  ])('reports a failure of %s', async (_case, fail) => {
    fail();
    await exportPdf(plan, translate, 'en');
    expect(alert).toHaveBeenCalledWith('PDF could not be generated', 'Check permissions and try again.', undefined);
  });
});

describe('copySummary', () => {
  it('puts the summary on the clipboard and confirms it', async () => {
    await copySummary(plan, translate);
    // Clipboard calls are not cleared between tests, so the last call is checked rather than all
    // of them.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(formatAnalysisSummary(plan, translate));
    expect(alert).toHaveBeenCalledWith('Copied to clipboard', 'The analysis summary is ready to paste.', undefined);
  });

  it('copies an empty plan as the empty string', async () => {
    // The problem and root causes keep their fixture values, yet the copied text is empty, because
    // the summary reads neither.
    const empty = analysis({ title: '', context: '', keyInsights: [], recommendations: [] });
    await copySummary(empty, translate);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
  });

  // A result of false and a thrown error must end in the same alert.
  it.each([
    ['refuses', () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
    ['throws', () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'))],
  ])('reports a clipboard that %s', async (_case, fail) => {
    fail();
    await copySummary(plan, translate);
    expect(alert).toHaveBeenCalledWith('Copy failed', 'Please try again or use the share option instead.', undefined);
  });
});
