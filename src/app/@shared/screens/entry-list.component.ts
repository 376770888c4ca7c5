import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { EmptyCardComponent } from '../ui/empty-card.component';
import { ListPlaceholderComponent } from '../ui/list-placeholder.component';
import { PagedList } from './paged-list';
import { ActivityRow } from '../../@services/activity-row';

/** Whether an administrator made the entry: any value but an absent, empty, zero or false one. */
export function byAdmin(entry: ActivityRow): boolean {
  return Boolean(entry.created_by_admin);
}

/**
 * The rows of the activity and notification screens, which look alike: one card per
 * entry with "Info!" (made by an administrator) or "Selamat!", the title and the text,
 * both as typed characters. Shows placeholder rows until the list has its first answer, and the
 * empty card when it holds no row. Place it inside the screen's ion-content.
 * The list itself takes keyboard focus, so the arrow keys scroll a list that holds
 * nothing else to focus.
 */
@Component({
  selector: 'app-entry-list',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    EmptyCardComponent,
    ListPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'region', tabindex: '0', '[attr.aria-label]': 'label()' },
  template: `
    @if (list().hasData()) {
      @for (entry of list().items(); track $index) {
        <ion-card class="entry">
          <ion-card-header>
            <ion-card-subtitle>{{ byAdmin(entry) ? 'Info!' : 'Selamat!' }}</ion-card-subtitle>
            <ion-card-title>{{ entry.title }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>{{ entry.text }}</ion-card-content>
        </ion-card>
      } @empty {
        <app-empty-card />
      }
    } @else {
      <app-list-placeholder />
    }
  `,
  styles: `
    :host {
      display: block;
      // The bottom clears the shell's floating scan button.
      padding: 4px 0 48px;
    }
    .entry {
      margin: 12px;
    }
    ion-card-subtitle {
      font-size: 12px;
    }
    ion-card-title {
      font-size: 16px;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    ion-card-content {
      font-size: 14px;
      line-height: 1.45;
      overflow-wrap: anywhere;
    }
  `,
})
export class EntryListComponent {
  readonly list = input.required<PagedList<ActivityRow>>();
  /** The list's name for a screen reader: the screen's title. */
  readonly label = input.required<string>();
  protected readonly byAdmin = byAdmin;
}
