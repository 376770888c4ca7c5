import { Component } from '@angular/core';

@Component({
  selector: 'app-promo-detail',
  templateUrl: './promo-detail.page.html',
  styleUrl: './promo-detail.page.scss',
  standalone: false,
})
export class PromoDetailPage {}
