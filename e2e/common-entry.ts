// The shared runtime as browser tests drive it through `openHarness`; no page loads this module.
export { textToDataUri } from '../src/common/data-uri.ts';
export { askConfirm, askText, showMessage } from '../src/common/message-box.ts';
export { onPress, pressPoint } from '../src/common/press.ts';
export { hasHostBridge, saveFile } from '../src/common/save-file.ts';
