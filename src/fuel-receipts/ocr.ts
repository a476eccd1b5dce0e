import type Tesseract from 'tesseract.js';

/** What the engine reads: a picked photo or a picture made on the page (PNG). */
export type OcrImage = Blob | HTMLCanvasElement;

/** A progress report of the engine: its stage (for example "recognizing text") and a fraction from 0 to 1. */
export type OcrProgress = (status: string, fraction: number) => void;

/** The engine's worker, WebAssembly cores and English data, beside the page. */
const ENGINE_FOLDER = 'tesseract/';

/** The engine could not start: its files were neither on the device nor to be fetched (offline, say). */
export class EngineUnavailableError extends Error {
  constructor(cause: unknown) {
    super('the OCR engine could not start', { cause });
  }
}

let engine: Promise<Tesseract.Worker> | null = null;
const listeners = new Map<string, OcrProgress>();
let jobCount = 0;

/**
 * Recognises the English text of the picture, as one text with line breaks. The engine and its data load
 * at the first call, so the page opens without them; a failed start rejects with `EngineUnavailableError`
 * and is tried again at the next call.
 */
export async function recognizeText(image: OcrImage, onProgress: OcrProgress): Promise<string> {
  engine ??= startEngine();
  let worker: Tesseract.Worker;
  try {
    worker = await engine;
  } catch (error) {
    engine = null;
    throw new EngineUnavailableError(error);
  }
  jobCount += 1;
  const jobId = `receipt-${jobCount}`;
  listeners.set(jobId, onProgress);
  try {
    const result = await worker.recognize(image, {}, { text: true }, jobId);
    return result.data.text;
  } finally {
    listeners.delete(jobId);
  }
}

function startEngine(): Promise<Tesseract.Worker> {
  return new Promise((resolve, reject) => {
    const folder = new URL(ENGINE_FOLDER, document.baseURI).href;
    import('tesseract.js')
      .then(({ default: { createWorker, OEM } }) =>
        createWorker('eng', OEM.LSTM_ONLY, {
          workerPath: `${folder}worker.min.js`,
          corePath: folder,
          langPath: folder,
          cacheMethod: 'none',
          // Reports carry the id of the job they belong to; those of the engine's start-up have no listener.
          logger: (message) => listeners.get(message.userJobId)?.(message.status, message.progress),
          // Every failed job comes here. A failed recognition also rejects its own promise, but a failed
          // start-up step (the language data, say) would leave the engine's promise pending for good, so
          // it ends the start here; once the engine has started, this rejection is a no-op.
          errorHandler: reject,
        }),
      )
      .then(resolve, reject);
  });
}
