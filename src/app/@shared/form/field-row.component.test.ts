/*
 * Checks the field row's two behaviours: its list item role, which depends on where it stands, and
 * its passing of taps to the input inside. One host page holds a row outside any list and a row
 * within one, so both cases come from a single rendering.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';

import { FieldRowComponent } from './field-row.component';

@Component({
  imports: [FieldRowComponent, IonInput, IonButton, IonList],
  template: `
    <app-field-row id="alone">
      <ion-input aria-label="Satu"><ion-button slot="end">Mata</ion-button></ion-input>
    </app-field-row>
    <ion-list>
      <app-field-row id="listed"><ion-input aria-label="Dua" /></app-field-row>
    </ion-list>
  `,
})
class HostComponent {}

describe('FieldRowComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const row = root.querySelector<HTMLElement>('#alone')!;
    const input = row.querySelector<HTMLIonInputElement>('ion-input')!;
    // The replaced method only counts calls, so the tests need no real focus.
    const setFocus = vi.spyOn(input, 'setFocus').mockResolvedValue();
    return { root, row, input, setFocus };
  }

  it('is an item of the list it stands in, and no item elsewhere', async () => {
    const { root } = await render();
    expect(['#alone', '#listed'].map((id) => root.querySelector(id)!.getAttribute('role'))).toEqual(
      [null, 'listitem'],
    );
  });

  it('a tap beside the input focuses the input; a tap on the input or its button does not', async () => {
    const { row, input, setFocus } = await render();
    const focused: number[] = [];
    // The count is noted after each tap and never reset, so a repeated number means that tap asked
    // for no focus: the row gives 1, its inner element 2, and the input itself leaves it at 2.
    for (const target of [row, row.querySelector<HTMLElement>('.field-row-inner')!, input]) {
      target.click();
      focused.push(setFocus.mock.calls.length);
    }
    // The button sits inside the input, so its click bubbles up to the row as well; the count must
    // still stay at 2.
    input.querySelector<HTMLElement>('ion-button')!.click();
    focused.push(setFocus.mock.calls.length);
    expect(focused).toEqual([1, 2, 2, 2]);
  });
});
