import { Component } from '@angular/core';

@Component({
  selector: 'app-beranda',
  templateUrl: './beranda.page.html',
  styleUrl: './beranda.page.scss',
  standalone: false,
})
export class BerandaPage {}
