import { isJsonMap, JsonFormatError, type JsonMap } from '../models/json';
import { Constant } from './Constant';
import { netDebug } from './log';
import { parseData } from './parseData';
import type { DecodeReply, DecodeRequest } from './parseData.worker';

/** Answers longer than this many characters are decoded off the main thread. */
export const WORKER_THRESHOLD = 10240;

/** The part of a Worker the decoder uses (tests give a stand-in). */
export interface DecodeWorker {
  postMessage(request: DecodeRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export type WorkerFactory = () => DecodeWorker;

function browserWorker(): DecodeWorker {
  return new Worker(new URL('./parseData.worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  text: string;
  resolve(value: JsonMap): void;
  reject(error: unknown): void;
}

/**
 * Decodes answers: short ones on the spot, long ones in one shared worker. Where no worker can be
 * made, or the worker itself breaks, answers are decoded on the main thread instead of being lost.
 */
export class AnswerDecoder {
  private worker: DecodeWorker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: WorkerFactory | null) {}

  /** Whether an answer of this length goes to the worker. */
  usesWorker(length: number): boolean {
    return !Constant.isDriverTest && length > WORKER_THRESHOLD && this.createWorker !== null && !this.broken;
  }

  async decode(text: string): Promise<JsonMap> {
    const inWorker = this.usesWorker(text.length);
    netDebug('isCompute:', inWorker);
    if (!inWorker) return parseData(text);
    const worker = this.ensureWorker();
    if (!worker) return parseData(text);
    return new Promise<JsonMap>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { text, resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  private ensureWorker(): DecodeWorker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker!();
      worker.addEventListener('message', (event) => this.settle(event.data));
      worker.addEventListener('error', () => this.fallBack());
      this.worker = worker;
      return worker;
    } catch (error) {
      netDebug('decoding worker unavailable', String(error));
      this.broken = true;
      return null;
    }
  }

  private settle(reply: DecodeReply): void {
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    if (!reply.ok) entry.reject(new JsonFormatError(reply.error));
    else if (!isJsonMap(reply.value)) entry.reject(new JsonFormatError('the answer is not a JSON object'));
    else entry.resolve(reply.value);
  }

  /** The worker failed as a whole (its script did not load): decode what it held here, and from now on. */
  private fallBack(): void {
    this.broken = true;
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) {
      try {
        entry.resolve(parseData(entry.text));
      } catch (error) {
        entry.reject(error);
      }
    }
  }
}

export function defaultWorkerFactory(): WorkerFactory | null {
  return typeof Worker === 'function' ? browserWorker : null;
}
