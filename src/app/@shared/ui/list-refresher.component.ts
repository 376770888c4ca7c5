import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull-to-refresh for a screen's content: place it first inside ion-content. `refresh`
 * hands the screen a function to call once the reload has ended (answer or failure).
 */
@Component({
  selector: 'app-list-refresher',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
})
export class ListRefresherComponent {
  readonly refresh = output<() => void>();

  protected pulled(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    this.refresh.emit(() => void refresher.complete());
  }
}
