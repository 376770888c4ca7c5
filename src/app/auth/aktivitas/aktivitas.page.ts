import { Component, inject } from '@angular/core';

import { BackKeyService } from '../../@platform/back-key.service';

@Component({
  selector: 'app-aktivitas',
  templateUrl: './aktivitas.page.html',
  styleUrl: './aktivitas.page.scss',
  standalone: false,
})
export class AktivitasPage {
  constructor() {
    inject(BackKeyService).registerReplace('/auth/aktivitas', 'auth/beranda');
  }
}
