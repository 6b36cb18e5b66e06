/**
 * The sheet library's stand-in under jest (no gestures there), mended where it forgets to say
 * that a dismissed sheet has gone. For a test file's
 * `jest.mock('@gorhom/bottom-sheet', () => require('@/testing/bottomSheetMock').bottomSheetMock())`.
 */
export function bottomSheetMock(): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read inside jest.mock
  const mock = require('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { __esModule: true, ...mock, BottomSheetModal };
}
