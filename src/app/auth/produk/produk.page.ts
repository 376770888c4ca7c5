import { Component } from '@angular/core';

@Component({
  selector: 'app-produk',
  templateUrl: './produk.page.html',
  styleUrl: './produk.page.scss',
  standalone: false,
})
export class ProdukPage {}
