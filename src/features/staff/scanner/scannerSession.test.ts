/*
 * Drives a ScannerSession through detections and typed text while its check function returns
 * promises that stay pending until the test answers them. Each call lands in a list together with
 * the means to settle it, so the state before, during and after a check can be read separately.
 * After an answer, the tests wait for `settle` before looking at the snapshot or the accepted
 * codes, because the session resumes in a later microtask. The last table takes a refusal through
 * to the banner text in both languages.
 */
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { QrCheck } from '@/data/models/pos';

import { firstCode, ScannerSession, scannerMessageText } from './scannerSession';

/** Lets the answered check's continuation run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A session whose checks wait until the test answers them. */
function sessionWithHeldChecks() {
  // Checks in the order the session started them, so the length tells whether a detection or a
  // typed text got through.
  const checks: { code: string; answer: (check: QrCheck | Error) => void }[] = [];
  const accepted: string[] = [];
  const session = new ScannerSession(
    (code) =>
      new Promise<QrCheck>((resolve, reject) => {
        checks.push({
          code,
          // An Error rejects and leads to the session's failed state. A refusal is still a
          // resolved check, with `valid` false.
          answer: (check) => (check instanceof Error ? reject(check) : resolve(check)),
        });
      }),
    (code) => accepted.push(code),
  );
  return { session, checks, accepted };
}

const refused = (reason: string) => QrCheck.fromJson({ valid: false, reason });

describe('ScannerSession', () => {
  it.each([
    [['', '  ', null, undefined], undefined],
    [['\t\n'], undefined],
    [[' ', ' TBR-42 '], 'TBR-42'],
    [['a b', 'c'], 'a b'],
  ])('the code of a detection with %j is %j', (values, code) => {
    expect(firstCode(values)).toBe(code);
  });

  it('a blank detection starts no check', () => {
    const { session, checks } = sessionWithHeldChecks();
    session.detected(['   ', '']);
    expect(checks).toHaveLength(0);
    expect(session.getSnapshot().busy).toBe(false);
  });

  it('a second detection during a check is ignored, and the accepted code is handed over', async () => {
    const { session, checks, accepted } = sessionWithHeldChecks();
    session.detected([' FIRST ']);
    // Ignored because the first call has already set `busy` and cleared `scanning`, synchronously,
    // before its first await.
    session.detected(['SECOND']);
    expect(checks.map((c) => c.code)).toEqual(['FIRST']);
    expect(session.getSnapshot()).toMatchObject({ busy: true, scanning: false });
    checks[0].answer(QrCheck.fromJson({ valid: true }));
    await settle();
    expect(accepted).toEqual(['FIRST']);
  });

  it('after a refusal the camera scans on: a new code is checked, the refused one is not again', async () => {
    const { session, checks, accepted } = sessionWithHeldChecks();
    session.detected(['OLD']);
    checks[0].answer(refused('EXPIRED'));
    await settle();
    expect(session.getSnapshot()).toMatchObject({
      busy: false,
      scanning: true,
      message: { kind: 'rejected', rejection: 'expired' },
    });
    // `OLD` equals the code seen last, so it returns before a check starts. `NEW` differs, and
    // starting its check clears the refusal's message.
    session.detected(['OLD']);
    session.detected(['NEW']);
    expect(checks.map((c) => c.code)).toEqual(['OLD', 'NEW']);
    expect(session.getSnapshot().message).toBeUndefined();
    checks[1].answer(QrCheck.fromJson({ valid: true }));
    await settle();
    expect(accepted).toEqual(['NEW']);
  });

  it('after a failure the camera stays off until it is shown again', async () => {
    const { session, checks } = sessionWithHeldChecks();
    session.detected(['CODE']);
    checks[0].answer(new ApiException({ kind: 'unreachable' }));
    await settle();
    expect(session.getSnapshot()).toMatchObject({ busy: false, scanning: false });
    // Scanning is still off after the failure, so the camera's report goes no further.
    session.detected(['CODE']);
    expect(checks).toHaveLength(1);
    // The first toggle shows the field and leaves scanning off. The second brings the camera back,
    // turns scanning on and forgets the code seen last, which lets the same `CODE` be checked
    // twice.
    session.toggleManual();
    session.toggleManual();
    expect(session.getSnapshot()).toMatchObject({ manual: false, scanning: true });
    session.detected(['CODE']);
    expect(checks.map((c) => c.code)).toEqual(['CODE', 'CODE']);
  });

  it.each([
    ['   ', []],
    ['  abc-123 ', ['abc-123']],
    ['a\u00a0b', ['a\u00a0b']],
  ])('typed %j is checked as %j', async (typed, sent) => {
    const { session, checks } = sessionWithHeldChecks();
    session.toggleManual();
    // Not awaited, since a check that is never answered would keep this promise pending. The check
    // function is called synchronously, so the list can be read on the next line.
    void session.submitTyped(typed);
    expect(checks.map((c) => c.code)).toEqual(sent);
  });

  it('a check that answers after the sheet closed hands nothing over', async () => {
    const { session, checks, accepted } = sessionWithHeldChecks();
    session.detected(['CODE']);
    // Comes before the answer, so the session finds itself closed when the check resolves and
    // returns before accepting.
    session.detach();
    checks[0].answer(QrCheck.fromJson({ valid: true }));
    await settle();
    expect(accepted).toEqual([]);
  });

  it.each([
    ['NOT_FOUND', "That code isn't recognised.", 'Esse código não é reconhecido.'],
    [
      'EXPIRED',
      'That code has expired — ask for a fresh one.',
      'Esse código expirou — peça um novo.',
    ],
    ['USED', "That code can't be used.", 'Esse código não pode ser usado.'],
    ['expired', "That code can't be used.", 'Esse código não pode ser usado.'],
  ])('a code refused as %s reads %j / %j', async (reason, english, portuguese) => {
    const { session, checks } = sessionWithHeldChecks();
    session.detected(['CODE']);
    checks[0].answer(refused(reason));
    await settle();
    // Present after any refusal, because the session sets a message whenever the check says the
    // code is not valid.
    const message = session.getSnapshot().message!;
    expect(scannerMessageText(appLocalizationsEn, message)).toBe(english);
    expect(scannerMessageText(appLocalizationsPt, message)).toBe(portuguese);
  });
});
