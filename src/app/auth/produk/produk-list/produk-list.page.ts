import { Component } from '@angular/core';

@Component({
  selector: 'app-produk-list',
  templateUrl: './produk-list.page.html',
  styleUrl: './produk-list.page.scss',
  standalone: false,
})
export class ProdukListPage {}
