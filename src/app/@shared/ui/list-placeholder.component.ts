import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Grey placeholder rows that a list shows until its first page has arrived, so a slow
 * answer does not look like an empty screen.
 *
 * A list screen shows them again on every entry, while its page transition runs, so they
 * are plain boxes that pulse by opacity alone: no custom elements to start and no picture
 * to repaint on each frame (the compositor runs the pulse).
 */
@Component({
  selector: 'app-list-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-busy': 'true', 'aria-label': 'Memuat data' },
  template: `
    @for (row of rows; track row) {
      <div class="row">
        <div class="bone picture"></div>
        <div class="bone line"></div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px;
      animation: pulse 1.2s ease-in-out infinite;
    }
    .row {
      margin-bottom: 16px;
    }
    .bone {
      margin: 4px 0;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065);
    }
    .picture {
      height: 96px;
      border-radius: 12px;
    }
    .line {
      width: 60%;
      height: 14px;
    }
    @keyframes pulse {
      50% {
        opacity: 0.5;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation: none;
      }
    }
  `,
})
export class ListPlaceholderComponent {
  protected readonly rows = [1, 2, 3, 4];
}
