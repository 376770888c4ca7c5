import { Component } from '@angular/core';

@Component({
  selector: 'app-produk-detail',
  templateUrl: './produk-detail.page.html',
  styleUrl: './produk-detail.page.scss',
  standalone: false,
})
export class ProdukDetailPage {}
