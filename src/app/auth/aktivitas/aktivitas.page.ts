import { Component } from '@angular/core';

@Component({
  selector: 'app-aktivitas',
  templateUrl: './aktivitas.page.html',
  styleUrl: './aktivitas.page.scss',
  standalone: false,
})
export class AktivitasPage {}
