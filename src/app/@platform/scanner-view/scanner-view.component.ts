import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  BarcodeDetector,
  setZXingModuleOverrides,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';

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
 * The browser's camera view: a live picture decoded a few times a second, a field to
 * type the code, and "Batal". Closes with the code text, or with nothing when cancelled.
 * Without a camera (none, or permission refused) the typed field still works.
 */
@Component({
  selector: 'app-scanner-view',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButton, IonContent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scanner-view.component.html',
  styleUrl: './scanner-view.component.scss',
})
export class ScannerViewComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  /** 'starting' until the camera answers; 'live' while decoding; 'none' without a camera. */
  protected readonly camera = signal<'starting' | 'live' | 'none'>('starting');
  protected kode = '';

  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  ngOnInit(): void {
    void this.startCamera();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  protected submit(): void {
    if (this.kode.trim() === '') return;
    this.close(this.kode);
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
            this.close(text);
            return;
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
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopStream();
  }

  private stopStream(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}
