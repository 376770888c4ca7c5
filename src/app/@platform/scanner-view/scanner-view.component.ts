import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  BarcodeDetector,
  setZXingModuleOverrides,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
import type { Observable, Subscription } from 'rxjs';

import { DEVICE_KEYS, DeviceStorage } from '../device-storage';
import { Vibration } from '../vibration';
import { PhoneCamera } from './phone-camera';

/** What became of one code of a batch, as the list shows it. */
export interface BatchResult {
  /** 'waiting': kept for later; 'noted': neither credited now nor refused (told in `text`). */
  state: 'accepted' | 'refused' | 'waiting' | 'noted';
  /** Points it added (0 unless accepted). */
  points: number;
  text: string;
}

/** How a batch ended, for the one notice after "Selesai". */
export interface BatchSummary {
  codes: number;
  points: number;
  refused: number;
  waiting: number;
}

/** What the opener does with the codes of a batch. */
export interface Batch {
  /** Sends one code and says what became of it. */
  send: (kode: string) => Promise<BatchResult>;
  /** Later news of a listed code (a waiting code that went after all). */
  later: Observable<{ kode: string; result: BatchResult }>;
  /** The batch ended with "Selesai". */
  done: (summary: BatchSummary) => void;
}

interface BatchRow {
  kode: string;
  state: BatchResult['state'] | 'sending';
  points: number;
  text: string;
}

/** The codes a voucher may carry. */
export const VOUCHER_FORMATS: BarcodeFormat[] = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'data_matrix',
  'pdf417',
  'aztec',
];

/** Pause between two decoding attempts on the live picture. */
const DECODE_INTERVAL_MS = 250;

// The decoder's wasm ships with the app (copied to assets/wasm at build time), so
// scanning never asks another server for code.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(`assets/wasm/${path}`, document.baseURI).href : prefix + path,
});

/**
 * The scanner view: the camera (in a browser a live picture decoded a few times a
 * second, on a phone ML Kit's continuous scanning), a field to type the code, and
 * "Batal". Closes with the code text, or with nothing when cancelled. Without a camera
 * (none, or permission refused) the typed field still works.
 *
 * Given a `batch` it offers "Scan beruntun" (remembered on the device): the view then
 * stays open, hands each new code over one at a time in the order read, lists what became
 * of each with the points gained (the newest row kept in view; the camera picture yields
 * room to the list), and closes with "Selesai", handing over the batch's summary.
 */
@Component({
  selector: 'app-scanner-view',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonContent,
    IonInput,
    IonToggle,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scanner-view.component.html',
  styleUrl: './scanner-view.component.scss',
})
export class ScannerViewComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly storage = inject(DeviceStorage);
  private readonly vibration = inject(Vibration);
  private readonly phoneCamera = inject(PhoneCamera);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  /** Set by the opener (component props) when codes may be scanned one after another. */
  batch?: Batch;
  protected readonly onPhone = Capacitor.isNativePlatform();
  protected readonly batchOn = signal(false);
  protected readonly rows = signal<BatchRow[]>([]);
  protected readonly total = signal(0);
  protected readonly repeatHint = signal('');
  protected readonly finishing = signal(false);
  /** The codes of this batch; a code read again is not sent again. */
  private readonly seen = new Set<string>();
  private lastRead = '';
  /** The batch's codes, handed over one after another. */
  private sent: Promise<void> = Promise.resolve();

  /** 'starting' until the camera answers; 'live' while decoding; 'none' without a camera. */
  protected readonly camera = signal<'starting' | 'live' | 'none'>('starting');
  protected kode = '';

  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private news: Subscription | null = null;
  private closed = false;

  constructor() {
    // The newest row is the last: the list scrolls to it whenever the rows change.
    afterRenderEffect(() => {
      const list = this.list()?.nativeElement;
      if (this.rows().length > 0 && list) list.scrollTop = list.scrollHeight;
    });
  }

  ngOnInit(): void {
    this.batchOn.set(!!this.batch && this.storage.get(DEVICE_KEYS.batchScan) === '1');
    this.news = this.batch?.later.subscribe(({ kode, result }) => this.show(kode, result)) ?? null;
    void (this.onPhone ? this.startPhoneCamera() : this.startCamera());
  }

  ngOnDestroy(): void {
    this.stop();
  }

  protected submit(): void {
    if (this.kode.trim() === '') return;
    const kode = this.kode;
    if (this.batchOn()) this.kode = '';
    this.read(kode, 'typed');
  }

  protected setBatch(on: boolean): void {
    this.batchOn.set(on);
    this.storage.set(DEVICE_KEYS.batchScan, on ? '1' : '0');
  }

  /** Ends the batch once its last code has had its answer, with its summary. */
  protected async finish(): Promise<void> {
    this.finishing.set(true);
    await this.sent;
    const rows = this.rows();
    const count = (state: BatchRow['state']) => rows.filter((r) => r.state === state).length;
    if (rows.length > 0 && !this.closed) {
      this.batch?.done({
        codes: rows.length,
        points: this.total(),
        refused: count('refused'),
        waiting: count('waiting'),
      });
    }
    this.close(undefined);
  }

  /** A code from the camera or the field: closes the view, or joins the batch. */
  private read(kode: string, from: 'camera' | 'typed'): void {
    if (!this.batchOn()) {
      this.close(kode);
      return;
    }
    const key = kode.trim();
    const again = this.seen.has(key);
    // The camera reads the code in front of it several times a second: only a code
    // brought back after another one, or typed again, is worth the hint.
    if (again && (from === 'typed' || key !== this.lastRead)) {
      this.repeatHint.set(`${key} sudah di-scan, tidak dikirim lagi.`);
    }
    this.lastRead = key;
    if (again || key === '' || this.finishing()) return;
    if (from === 'camera') this.repeatHint.set('');
    this.seen.add(key);
    const batch = this.batch;
    if (!batch) return;
    this.rows.update((rows) => [...rows, { kode, state: 'sending', points: 0, text: 'Mengirim…' }]);
    this.sent = this.sent.then(async () => {
      const result = await batch
        .send(kode)
        .catch((): BatchResult => ({ state: 'refused', points: 0, text: 'Gagal' }));
      this.show(kode, result);
    });
  }

  /** Puts what became of a listed code on its row; a row that has its answer keeps it. */
  private show(kode: string, result: BatchResult): void {
    const row = this.rows().find((r) => r.kode === kode);
    if (!row || (row.state !== 'sending' && row.state !== 'waiting')) return;
    this.rows.update((rows) => rows.map((r) => (r === row ? { kode, ...result } : r)));
    if (result.state === 'accepted') {
      this.total.update((t) => t + result.points);
      this.vibration.short();
    }
  }

  private async startPhoneCamera(): Promise<void> {
    const live = await this.phoneCamera.start((text) => this.read(text, 'camera'));
    if (this.closed) {
      if (live) void this.phoneCamera.stop();
      return;
    }
    this.camera.set(live ? 'live' : 'none');
  }

  protected cancel(): void {
    this.close(undefined);
  }

  private async startCamera(): Promise<void> {
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      if (this.closed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.stream = stream;
      const video = this.video().nativeElement;
      video.srcObject = stream;
      await video.play();
      this.camera.set('live');
      this.decodeLoop(new BarcodeDetector({ formats: VOUCHER_FORMATS }));
    } catch {
      // No camera or no permission: the typed field is the way in.
      this.stopStream();
      if (!this.closed) this.camera.set('none');
    }
  }

  private decodeLoop(detector: BarcodeDetector): void {
    const video = this.video().nativeElement;
    const attempt = async (): Promise<void> => {
      if (this.closed) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const found = await detector.detect(video);
          const text = found.find((code) => code.rawValue !== '')?.rawValue;
          if (text) {
            this.read(text, 'camera');
            if (this.closed) return;
          }
        }
      } catch {
        // A frame that cannot be read is skipped; the next one may be.
      }
      if (!this.closed) this.timer = setTimeout(() => void attempt(), DECODE_INTERVAL_MS);
    };
    void attempt();
  }

  private close(code: string | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    void this.modals.dismiss(code);
  }

  private stop(): void {
    this.closed = true;
    this.news?.unsubscribe();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopStream();
    if (this.onPhone) void this.phoneCamera.stop();
  }

  private stopStream(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}
