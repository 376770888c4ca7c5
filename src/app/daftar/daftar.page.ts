import { Component } from '@angular/core';

@Component({
  selector: 'app-daftar',
  templateUrl: './daftar.page.html',
  styleUrl: './daftar.page.scss',
  standalone: false,
})
export class DaftarPage {}
