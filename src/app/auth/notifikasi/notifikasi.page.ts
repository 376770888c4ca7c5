import { Component } from '@angular/core';

@Component({
  selector: 'app-notifikasi',
  templateUrl: './notifikasi.page.html',
  styleUrl: './notifikasi.page.scss',
  standalone: false,
})
export class NotifikasiPage {}
